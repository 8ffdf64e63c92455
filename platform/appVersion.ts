import Constants from 'expo-constants';

/** The installed application's version name; null where the platform reports none (the web). */
export function getInstalledAppVersion(): string | null {
  return null;
}

/** The version of the app's build configuration. */
export function getConfiguredAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
