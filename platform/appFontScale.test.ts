/*
 * Under jest the native module is null, and applying a font scale must still not throw.
 */
import { AppFontScale } from '@/platform/appFontScale';
import { applyAppFontScale } from '@/shell/fontSize';

describe('AppFontScale without a native build', () => {
  it('is absent, so scaling the fonts is a safe no-op', () => {
    expect(AppFontScale).toBeNull();
    expect(() => applyAppFontScale(1.2)).not.toThrow();
  });
});
