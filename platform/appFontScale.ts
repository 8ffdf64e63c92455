/** The app's own font-scale control in the Android shell. */
export interface AppFontScaleModule {
  setFontScale?: (scale: number) => void;
  restartApp?: () => void;
}

/** No native module on the web or in tests; the Android build provides one. */
export const AppFontScale: AppFontScaleModule | null = null;
