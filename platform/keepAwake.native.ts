/*
 * Hands each tag straight to expo-keep-awake and keeps no record of its own.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export function activateKeepAwake(tag: string): Promise<void> {
  return activateKeepAwakeAsync(tag);
}

export function releaseKeepAwake(tag: string): Promise<void> {
  return deactivateKeepAwake(tag);
}
