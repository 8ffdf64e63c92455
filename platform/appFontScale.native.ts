import { NativeModules } from 'react-native';

import type { AppFontScaleModule } from './appFontScale';

export type { AppFontScaleModule } from './appFontScale';

// The app's own native part registers this module; builds without it get null.
export const AppFontScale: AppFontScaleModule | null =
  (NativeModules.AppFontScale as AppFontScaleModule | undefined) ?? null;
