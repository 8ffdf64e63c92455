/** Lengths offered by the sleep timer, in minutes. */
export const SLEEP_PRESETS = [15, 30, 60, 90] as const;
export const SLEEP_MAX_MINUTES = 1440;
export const SLEEP_DEFAULT_MINUTES = 30;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on; taken up to a whole second. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.ceil(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0
    ? [hours, minutes, rest].map(twoDigits).join(':')
    : [minutes, rest].map(twoDigits).join(':');
}

/** The custom minutes typed: a whole number in range, null for anything else. */
export function parseCustomMinutes(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const minutes = Number(text);
  return minutes >= 1 && minutes <= SLEEP_MAX_MINUTES ? minutes : null;
}

/** What the input keeps of a typed text: digits, at most four. */
export const customMinutesText = (text: string) => text.replace(/\D/g, '').slice(0, 4);

export const isPreset = (minutes: number) => (SLEEP_PRESETS as readonly number[]).includes(minutes);

/** The tools row's value of the timer. */
export function sleepToolValue(remaining: number, waitingForChapterEnd: boolean): string {
  if (remaining > 0) return formatCountdown(remaining);
  return waitingForChapterEnd ? '本章播完關閉' : '未開啟';
}
