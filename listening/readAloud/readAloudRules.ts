/** Speeds offered by the read-aloud player, in the order shown. */
export const READ_ALOUD_RATES = [0.8, 1, 1.2, 1.5, 2] as const;

/** Whether a preset stands for the engine's rate (a rate between presets marks none). */
export const isChosenRate = (preset: number, rate: number) => Math.abs(preset - rate) < 0.01;

/** The share spoken as a whole percent. */
export const progressPercent = (progress: number) =>
  `${Math.round((Number.isFinite(progress) ? progress : 0) * 100)}%`;

/** The card's text: the sentence sounding, else what the session is doing. */
export function spokenText(sentence: string, isActive: boolean): string {
  if (sentence) return sentence;
  return isActive ? '正在準備朗讀…' : '朗讀已結束';
}

/** Names a voice's locale; the hyphenated forms only, the first match winning. */
export function localeLabel(locale: string): string {
  const lower = locale.toLowerCase();
  if (lower.includes('zh-tw') || lower.includes('zh-hant')) return '繁體中文';
  if (lower.includes('zh-hk')) return '粵語／香港中文';
  if (lower.includes('zh-cn') || lower.includes('zh-hans')) return '簡體中文';
  return locale || '中文語音';
}
