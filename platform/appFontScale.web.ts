import type { AppFontScaleModule } from './appFontScale';

export type { AppFontScaleModule } from './appFontScale';

export const FONT_SCALE_VARIABLE = '--app-font-scale';
export const FONT_SCALE_STYLE_ID = 'app-font-scale';

/**
 * react-native-web gives every outermost text and every text field dir="auto";
 * nested texts are spans without it. Zooming those elements scales all text
 * once; a marked element inside another (a text inside a view inside a text)
 * is reset so it is not zoomed twice.
 */
export const FONT_SCALE_RULES =
  `[dir="auto"] { zoom: var(${FONT_SCALE_VARIABLE}, 1); }\n` +
  `[dir="auto"] [dir="auto"] { zoom: 1; }`;

function installRules(doc: Document): void {
  if (doc.getElementById(FONT_SCALE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FONT_SCALE_STYLE_ID;
  style.textContent = FONT_SCALE_RULES;
  doc.head.appendChild(style);
}

function setFontScale(scale: number): void {
  if (typeof document === 'undefined') return;
  const value = Number(scale);
  const safe = Number.isFinite(value) && value > 0 ? value : 1;
  // At scale 1 the rules would change nothing but still put every text's layout
  // through zoom, first frame included: they come with the first other scale.
  if (safe !== 1 || document.getElementById(FONT_SCALE_STYLE_ID)) installRules(document);
  document.documentElement.style.setProperty(FONT_SCALE_VARIABLE, String(safe));
}

function restartApp(): void {
  window.location.reload();
}

/** The browser's stand-in for the Android shell's font-scale module. */
export const AppFontScale: AppFontScaleModule = { setFontScale, restartApp };
