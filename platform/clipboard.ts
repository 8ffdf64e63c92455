// Held in memory: the text last put on the clipboard, readable through `clipboardText`.
let text = '';

/** Puts plain text on the system clipboard. */
export async function setClipboardText(value: string): Promise<void> {
  text = value;
}

export function clipboardText(): string {
  return text;
}
