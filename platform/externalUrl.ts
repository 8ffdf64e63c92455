// Held in memory: every link can be opened, and each opened one is recorded.
const opened: string[] = [];

/** Whether an installed app or the browser takes the link. */
export async function canOpenExternalUrl(_url: string): Promise<boolean> {
  return true;
}

/** Hands the link to the system. */
export async function openExternalUrl(url: string): Promise<void> {
  opened.push(url);
}

export function openedExternalUrls(): readonly string[] {
  return [...opened];
}
