import Constants from 'expo-constants';

/** The installed application's version name; a page is none, so it has no such name. */
export function getInstalledAppVersion(): string | null {
  return null;
}

/** The version of the app's build configuration. */
export function getConfiguredAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
