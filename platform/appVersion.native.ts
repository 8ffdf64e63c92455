/*
 * Reads the installed version from the native application and the configured one from Expo's
 * configuration.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

export function getInstalledAppVersion(): string | null {
  return Application.nativeApplicationVersion;
}

export function getConfiguredAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
