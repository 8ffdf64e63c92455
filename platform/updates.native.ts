import * as Updates from 'expo-updates';

import type { UpdateCheckResult, UpdateFetchResult, UpdateServiceState } from './updates';

export type { UpdateCheckResult, UpdateFetchResult, UpdateServiceState } from './updates';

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

function readEnabled(): boolean {
  try {
    return Updates.isEnabled === true;
  } catch {
    return false;
  }
}

/** Whether this build receives updates over the air (never in development). */
export const updatesEnabled: boolean = readEnabled();

/** The service's live state; re-renders when it changes. */
export function useUpdateServiceState(): UpdateServiceState {
  const state = Updates.useUpdates();
  return {
    isUpdateAvailable: state.isUpdateAvailable,
    availableUpdateId: state.availableUpdate?.updateId ?? null,
    downloadProgress: state.downloadProgress,
    downloadErrorMessage: state.downloadError?.message,
  };
}

export async function checkForUpdate(): Promise<UpdateCheckResult> {
  const result = await Updates.checkForUpdateAsync();
  return { isAvailable: result.isAvailable, manifestId: result.manifest?.id };
}

export async function fetchUpdate(): Promise<UpdateFetchResult> {
  const result = await Updates.fetchUpdateAsync();
  return { isNew: result.isNew };
}

/** Restarts the script bundle, on the downloaded update when there is one. */
export function reloadApp(): Promise<void> {
  return Updates.reloadAsync();
}
