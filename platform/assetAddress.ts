import { Asset } from 'expo-asset';

/** The address a bundled asset (a required picture) is served from. */
export function assetAddress(asset: number): string {
  return Asset.fromModule(asset).uri;
}
