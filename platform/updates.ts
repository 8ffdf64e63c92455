import { useSyncExternalStore } from 'react';

/** What the root layout sees of the update service's live state. */
export interface UpdateServiceState {
  isUpdateAvailable: boolean;
  /** Id of the update the service knows of, when it knows one. */
  availableUpdateId: string | null;
  /** Download progress, 0 … 1, while or after downloading. */
  downloadProgress: number | undefined;
  /** Message of the last failed download. */
  downloadErrorMessage: string | undefined;
}

export interface UpdateCheckResult {
  isAvailable: boolean;
  /** The available update's manifest id, as the service gives it. */
  manifestId?: unknown;
}

export interface UpdateFetchResult {
  isNew: boolean;
}

type Answer<T> = () => Promise<T>;

/**
 * An update service held in memory, for tests: its live state is set by hand
 * and each operation answers with whatever the test put in place.
 */
export function createMemoryUpdateService(initial: Partial<UpdateServiceState> = {}) {
  const idle: UpdateServiceState = {
    isUpdateAvailable: false,
    availableUpdateId: null,
    downloadProgress: undefined,
    downloadErrorMessage: undefined,
  };
  let state: UpdateServiceState = { ...idle, ...initial };
  const listeners = new Set<() => void>();
  const calls = { check: 0, fetch: 0, reload: 0 };
  let checkAnswer: Answer<UpdateCheckResult> = async () => ({ isAvailable: false });
  let fetchAnswer: Answer<UpdateFetchResult> = async () => ({ isNew: true });
  let reloadAnswer: Answer<void> = async () => undefined;

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const getState = () => state;

  return {
    calls,
    setState(patch: Partial<UpdateServiceState>) {
      state = { ...state, ...patch };
      for (const listener of listeners) listener();
    },
    reset() {
      state = { ...idle, ...initial };
      calls.check = calls.fetch = calls.reload = 0;
      checkAnswer = async () => ({ isAvailable: false });
      fetchAnswer = async () => ({ isNew: true });
      reloadAnswer = async () => undefined;
    },
    answerCheck(answer: Answer<UpdateCheckResult>) {
      checkAnswer = answer;
    },
    answerFetch(answer: Answer<UpdateFetchResult>) {
      fetchAnswer = answer;
    },
    answerReload(answer: Answer<void>) {
      reloadAnswer = answer;
    },
    useUpdateServiceState: (): UpdateServiceState =>
      useSyncExternalStore(subscribe, getState, getState),
    checkForUpdate: (): Promise<UpdateCheckResult> => {
      calls.check++;
      return checkAnswer();
    },
    fetchUpdate: (): Promise<UpdateFetchResult> => {
      calls.fetch++;
      return fetchAnswer();
    },
    reloadApp: (): Promise<void> => {
      calls.reload++;
      return reloadAnswer();
    },
  };
}

export const memoryUpdates = createMemoryUpdateService();

export const updatesEnabled = true;
export const getRuntimeVersion = (): string | null => 'android-1';
export const { useUpdateServiceState, checkForUpdate, fetchUpdate, reloadApp } = memoryUpdates;
