import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen upright; where the platform refuses (a browser tab), the failure is the caller's to ignore. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
