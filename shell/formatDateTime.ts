/*
 * Turns server date values into one display form, trying a /Date(ms)/ text first, then leading
 * digits without a zone, then the platform parser. If none gives a valid date, the trimmed text is
 * shown, cut to 19 characters.
 */
import { toText } from '@/api/coerce';

const DOTNET_DATE = /^\/?date\((-?\d+)(?:[+-]\d{4})?\)\/?$/i;
const LEADING_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
const TRAILING_ZONE = /(?:z|[+-]\d{2}:?\d{2})$/i;

function pad2(part: string | number | undefined): string {
  return String(part ?? '0').padStart(2, '0');
}

function formatLocal(date: Date): string {
  // An invalid date gives an empty text, which formatDateTime reads as "not parsed".
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${day} ${time}`;
}

/** Server date text (ISO, "yyyy/M/d H:m", /Date(ms)/, ...) as "YYYY-MM-DD HH:mm:ss". */
export function formatDateTime(value: unknown): string {
  const text = toText(value).trim();
  if (text === '') return '';

  const dotnet = DOTNET_DATE.exec(text);
  if (dotnet) return formatLocal(new Date(Number(dotnet[1])));

  // A text with a zone names an instant, so it must be shifted to local time.
  if (!TRAILING_ZONE.test(text)) {
    const parts = LEADING_DATE_TIME.exec(text);
    if (parts) {
      const [, year, month, day, hour, minute, second] = parts;
      // Digits are kept as written: the server's wall-clock time, never shifted.
      return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;
    }
  }

  const parsed = formatLocal(new Date(text));
  return parsed !== '' ? parsed : text.replace('T', ' ').slice(0, 19);
}
