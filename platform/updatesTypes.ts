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
