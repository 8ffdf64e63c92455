import { findNodeHandle, NativeModules, TurboModuleRegistry } from 'react-native';

import type {
  ParagraphTextLayoutModule,
  ParagraphTextLayoutResult,
  ParagraphTextTarget,
} from './paragraphTextLayout';

export type {
  ParagraphLine,
  ParagraphTextLayoutModule,
  ParagraphTextLayoutResult,
  ParagraphTextTarget,
} from './paragraphTextLayout';

/** What the app's own native module offers: lines of the text view with this tag. */
interface NativeParagraphTextLayout {
  measure?: (viewTag: number) => Promise<ParagraphTextLayoutResult>;
}

function nativeModule(): NativeParagraphTextLayout | null {
  // The app's Android part registers it; a build without it falls back to the platform's lines.
  const turbo = TurboModuleRegistry.get('ParagraphTextLayout') as NativeParagraphTextLayout | null;
  const legacy = NativeModules.ParagraphTextLayout as NativeParagraphTextLayout | undefined;
  return turbo ?? legacy ?? null;
}

export function getParagraphTextLayout(): ParagraphTextLayoutModule | null {
  const native = nativeModule();
  const measure = native?.measure;
  if (typeof measure !== 'function') return null;
  return {
    measure(target: ParagraphTextTarget) {
      if (typeof target !== 'number') return Promise.reject(new Error('not a view tag'));
      return measure.call(native, target);
    },
  };
}

/** The native view tag of a drawn text, or null while it has none. */
export function findParagraphTextTarget(element: unknown): ParagraphTextTarget | null {
  if (element === null || typeof element !== 'object') return null;
  return findNodeHandle(element as Parameters<typeof findNodeHandle>[0]) ?? null;
}
