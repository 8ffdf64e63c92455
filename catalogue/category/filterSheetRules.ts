/*
 * Supplies the logic behind the novel filter sheet: the sections it shows, the toggling of tags,
 * the values returned on confirm and the index entry to highlight. Tag options come from the
 * loaded groups, the other three sections from fixed tables. Pending values stay with the caller,
 * and each function returns new results without changing its arguments.
 */
import type { TagGroup } from '@/api/records';

import type { NovelFilterValues, TagEntry } from './detailRules';

export type SheetSectionKind = 'tag' | 'word' | 'attribute' | 'audio';

export interface SheetOption {
  label: string;
  value: number | string;
}

/**
 * The key is also the section's title text, and the kind tells which filter its options set.
 */
export interface SheetSection {
  key: string;
  kind: SheetSectionKind;
  options: SheetOption[];
}

/**
 * Here "no limit" is the explicit value 'all', the same word the detail filters use when the route
 * gives none.
 */
export const WORD_OPTIONS: SheetOption[] = [
  { label: '不限', value: 'all' },
  { label: '0-2w', value: '0-2w' },
  { label: '2-5w', value: '2-5w' },
  { label: '5-10w', value: '5-10w' },
  { label: '10w+', value: '10w+' },
];
export const VIP_OPTIONS: SheetOption[] = [
  { label: '全部', value: -1 },
  { label: 'VIP', value: 1 },
  { label: '免費', value: 0 },
];
export const AUDIO_OPTIONS: SheetOption[] = [
  { label: '不限', value: 0 },
  { label: '聽書', value: 1 },
];

/** One section per named group, then 字數, 屬性 and 聽書. */
export function sheetSectionsOf(groups: readonly TagGroup[]): SheetSection[] {
  // Tag ids are converted to numbers so that they compare equal to the numeric ids in a selection.
  // Groups with an empty name are left out because the name serves as the key.
  return [
    ...groups
      .filter((group) => group.name !== '')
      .map((group): SheetSection => ({
        key: group.name,
        kind: 'tag',
        options: group.data.map((tag) => ({ label: tag.name, value: Number(tag.id) })),
      })),
    { key: '字數', kind: 'word', options: WORD_OPTIONS },
    { key: '屬性', kind: 'attribute', options: VIP_OPTIONS },
    { key: '聽書', kind: 'audio', options: AUDIO_OPTIONS },
  ];
}

/** A tag chip's toggle: removed when chosen, else appended. */
export function toggleTag(tags: readonly number[], value: unknown): number[] {
  // Invalid values, 0 included, return an unchanged copy, so the result is a new array in every
  // case. A newly chosen id goes to the end, which keeps the order of choosing.
  const id = Number(value);
  if (!Number.isFinite(id) || id <= 0) return [...tags];
  return tags.includes(id) ? tags.filter((tag) => tag !== id) : [...tags, id];
}

/** What "確認" hands back: the names come from the loaded groups, each id once. */
export function handedBack(
  groups: readonly TagGroup[],
  pending: Omit<NovelFilterValues, 'tagItems'>,
): NovelFilterValues {
  const seen = new Set<number>();
  const tagItems: TagEntry[] = [];
  for (const group of groups) {
    for (const tag of group.data) {
      const id = Number(tag.id);
      // A tag is skipped when it is not selected, has no positive id, has no name or was already
      // added through an earlier group. An unnamed tag is not marked as seen, so a later group can
      // still name it.
      if (!pending.tagIds.includes(id) || id <= 0 || tag.name === '' || seen.has(id)) continue;
      seen.add(id);
      tagItems.push({ id, name: tag.name });
    }
  }
  // Pending ids are copied whole, even those without a name, so a selection outside the loaded
  // groups is not lost.
  return { ...pending, tagIds: [...pending.tagIds], tagItems };
}

/** The section the index marks: the last whose top is within 20 of the scroll offset. */
export function activeSectionAt(
  keys: readonly string[],
  tops: Readonly<Record<string, number>>,
  offset: number,
  slack: number,
): string {
  // Starts with the first key, so a scroll position above all tops still marks something; an empty
  // key list gives ''.
  let active = keys[0] ?? '';
  for (const key of keys) {
    // A section without a measured top is passed over. The loop runs to the end and the last match
    // wins, so keys must be in layout order: tops 0, 200, 400 at offset 180 with slack 20 mark the
    // second.
    const top = tops[key];
    if (top !== undefined && top <= offset + slack) active = key;
  }
  return active;
}
