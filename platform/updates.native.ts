import * as Updates from 'expo-updates';

/** The runtime version of the running script bundle, "android-N"; null where the build has none. */
export function getRuntimeVersion(): string | null {
  try {
    const version = Updates.runtimeVersion;
    return typeof version === 'string' ? version : null;
  } catch {
    // A build without the updates module reports no runtime version.
    return null;
  }
}
