import Constants from 'expo-constants';

/**
 * The runtime version of the app config, "android-N". The web bundle has no
 * update service, so the build setting stands for the running bundle's version.
 */
export function getRuntimeVersion(): string | null {
  try {
    const version: unknown = Constants.expoConfig?.runtimeVersion;
    // A policy record names no version until a native build resolves it.
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}
