// Held in memory: which owners keep the display on, readable through `keptAwakeTags`.
const tags = new Set<string>();

/** Keeps the display on until `releaseKeepAwake` with the same tag. */
export async function activateKeepAwake(tag: string): Promise<void> {
  tags.add(tag);
}

export async function releaseKeepAwake(tag: string): Promise<void> {
  tags.delete(tag);
}

export function keptAwakeTags(): string[] {
  return [...tags];
}
