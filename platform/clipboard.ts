// Held in memory: the text last put on the clipboard, readable through `clipboardText`.
let text = '';

/** Puts plain text on the system clipboard. */
export async function setClipboardText(value: string): Promise<void> {
  text = value;
}

export function clipboardText(): string {
  return text;
}

/** Reads plain text from the system clipboard. */
export async function getClipboardText(): Promise<string> {
  return text;
}
