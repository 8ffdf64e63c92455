import Constants from 'expo-constants';
import { useSyncExternalStore } from 'react';

import { getUpdateServiceConfig } from './appConfig';
import { getDeviceId } from './deviceId';
import type { UpdateCheckResult, UpdateFetchResult, UpdateServiceState } from './updates';
import {
  BUILT_AT_META,
  createWebUpdateService,
  UPDATE_ID_META,
  WORKER_SCRIPT,
} from './webUpdateService';

export type { UpdateCheckResult, UpdateFetchResult, UpdateServiceState } from './updates';

/**
 * The runtime version of the app config, "android-N": a web bundle only takes
 * updates made for the same runtime version.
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

function runningUpdateId(): string | null {
  return document.querySelector(`meta[name="${UPDATE_ID_META}"]`)?.getAttribute('content') || null;
}

function builtAt(): number | null {
  const stamp = document.querySelector(`meta[name="${BUILT_AT_META}"]`)?.getAttribute('content');
  const time = stamp ? Date.parse(stamp) : NaN;
  return Number.isFinite(time) ? time : null;
}

async function installWorker(): Promise<void> {
  await navigator.serviceWorker.register(WORKER_SCRIPT, { scope: '/' });
  await navigator.serviceWorker.ready;
}

const config = getUpdateServiceConfig();

/** Updates need a signing key, Cache Storage and service workers; development builds take none. */
export const updatesEnabled: boolean =
  !__DEV__ &&
  typeof window !== 'undefined' &&
  !!config.url &&
  !!config.publicKey &&
  window.isSecureContext &&
  'serviceWorker' in navigator &&
  'caches' in window &&
  !!globalThis.crypto?.subtle;

const service = updatesEnabled
  ? createWebUpdateService({
      url: config.url,
      publicKey: config.publicKey,
      runtimeVersion: getRuntimeVersion(),
      runningUpdateId: runningUpdateId(),
      builtAt: builtAt(),
      origin: window.location.origin,
      clientId: getDeviceId,
      fetch: window.fetch.bind(window),
      caches: window.caches,
      subtle: globalThis.crypto.subtle,
      installWorker,
    })
  : null;

const idleState: UpdateServiceState = {
  isUpdateAvailable: false,
  availableUpdateId: null,
  downloadProgress: undefined,
  downloadErrorMessage: undefined,
};

let checkedOnLaunch = false;

function subscribe(listener: () => void): () => void {
  if (!service) return () => undefined;
  // Like the native service, look for an update once per launch.
  if (!checkedOnLaunch) {
    checkedOnLaunch = true;
    service.checkForUpdate().catch(() => undefined);
  }
  return service.subscribe(listener);
}

const getState = () => service?.getState() ?? idleState;

/** The service's live state; re-renders when it changes. */
export function useUpdateServiceState(): UpdateServiceState {
  return useSyncExternalStore(subscribe, getState, getState);
}

export function checkForUpdate(): Promise<UpdateCheckResult> {
  return service ? service.checkForUpdate() : Promise.resolve({ isAvailable: false });
}

export function fetchUpdate(): Promise<UpdateFetchResult> {
  return service ? service.fetchUpdate() : Promise.resolve({ isNew: false });
}

/** Loads the page again; it opens on the downloaded update when there is one. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
