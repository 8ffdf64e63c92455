/** The error's own message, else the fallback of the step that failed. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message || fallback;
}
