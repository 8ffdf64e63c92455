import * as ScreenOrientation from 'expo-screen-orientation';

/** Goes through the Screen Orientation API, which refuses outside full screen and installed apps. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
