/** Puts plain text on the system clipboard; fails where the browser refuses. */
export async function setClipboardText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard)
    throw new Error('Clipboard unavailable');
  await navigator.clipboard.writeText(text);
}

/** Reads plain text from the system clipboard; fails where the browser refuses. */
export async function getClipboardText(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText)
    throw new Error('Clipboard unavailable');
  return navigator.clipboard.readText();
}
