/*
 * Holds the rules of the category screen as pure functions and constant tables. Opening parameters
 * become a choice and a side to select; a confirmed choice, together with the loaded tag groups,
 * becomes the string parameters of the detail route. The extra sections supply both the option
 * values a choice may hold and the names that follow the groups in the side index. Nothing here
 * keeps state between calls, and inputs are left unchanged.
 */
import type { TagGroup } from '@/api/records';

export type AudienceTab = '女生' | '男生';

export const AUDIENCE_TABS: readonly AudienceTab[] = ['女生', '男生'];

/**
 * Anything but the two male spellings, including undefined, falls back to '女生'.
 */
export function normalizeTopTab(text: string | undefined): AudienceTab {
  return text === '男生' || text === '男頻' ? '男生' : '女生';
}

/** `sex` of the tag list. */
export const tagSexForTab = (tab: AudienceTab) => (tab === '男生' ? 2 : 0);
/** `sex` of the book list. */
export const bookSexForTab = (tab: AudienceTab) => (tab === '男生' ? 1 : 0);

/**
 * An isvip of -1 means no limit, 1 VIP and 0 free; audio is 0 for no limit and 1 for supported. An
 * undefined word means no length limit, and is then left out of the confirmed parameters.
 */
export interface TabChoice {
  tagIds: number[];
  word: string | undefined;
  isvip: number;
  audio: number;
}

export const EMPTY_CHOICE: TabChoice = { tagIds: [], word: undefined, isvip: -1, audio: 0 };

export type ExtraKind = 'word' | 'attribute' | 'audio';

export interface ExtraSection {
  key: ExtraKind;
  name: string;
  items: readonly { value: string | number; label: string }[];
}

export const EXTRA_SECTIONS: readonly ExtraSection[] = [
  {
    key: 'word',
    name: '字數',
    items: [
      { value: '0-2w', label: '0-2w' },
      { value: '2-5w', label: '2-5w' },
      { value: '5-10w', label: '5-10w' },
      { value: '10w+', label: '10w+' },
    ],
  },
  {
    key: 'attribute',
    name: '屬性',
    items: [
      { value: -1, label: '不限' },
      { value: 1, label: 'VIP' },
      { value: 0, label: '免費' },
    ],
  },
  {
    key: 'audio',
    name: '聽書',
    items: [
      { value: 0, label: '不限' },
      { value: 1, label: '支持' },
    ],
  },
];

export const COLLAPSED_TAG_COUNT = 30;

export interface OpeningParams {
  tab?: string;
  filterId?: string;
  sideTab?: string;
  filterName?: string;
  word?: string;
  isvip?: string;
  audio?: string;
}

/**
 * Blank text counts as 0 and other text goes through Number, so 'x' becomes NaN and fails the
 * range checks of the callers.
 */
const numberOf = (text: string) => (text.trim() === '' ? 0 : Number(text));

/** The initial tab's choice and the side to select, from the opening parameters. */
export function openingChoice(params: OpeningParams): { choice: TabChoice; side: string } {
  // The fresh tagIds array matters because spreading EMPTY_CHOICE alone would share its array
  // between choices.
  const choice: TabChoice = { ...EMPTY_CHOICE, tagIds: [] };
  if (params.filterId !== undefined) {
    const id = Number(params.filterId);
    // Accepts one positive number only: '9' gives [9], while '0', '-4' and '3,5' leave the list
    // empty.
    if (params.filterId.trim() !== '' && Number.isFinite(id) && id > 0) choice.tagIds = [id];
  }
  if (params.word !== undefined && params.word !== '') choice.word = params.word;
  if (params.isvip !== undefined) {
    const isvip = numberOf(params.isvip);
    if (isvip === -1 || isvip === 0 || isvip === 1) choice.isvip = isvip;
  }
  if (params.audio !== undefined) {
    const audio = numberOf(params.audio);
    if (audio === 0 || audio === 1) choice.audio = audio;
  }
  const side =
    params.sideTab !== undefined && params.sideTab !== ''
      ? params.sideTab
      : (params.filterName ?? '');
  return { choice, side };
}

/** The side index: named groups, then the extra sections. */
export function sideIndexOf(groups: readonly TagGroup[]): string[] {
  // Extra sections appear only when at least one group has a non-blank name, so an unloaded or
  // unnamed list gives an empty index.
  const names = groups.map((group) => group.name).filter((name) => name.trim() !== '');
  return names.length === 0 ? [] : [...names, ...EXTRA_SECTIONS.map((section) => section.name)];
}

/**
 * The tab is part of the key, so the same group under the two tabs gets separate keys.
 */
export const expansionKey = (tab: AudienceTab, group: TagGroup) =>
  [tab, group.id ?? '', group.name].join(':');

/** The parameters "確定" opens the category detail with, in order. */
export function handleConfirm(
  tab: AudienceTab,
  choice: TabChoice,
  groups: readonly TagGroup[],
  activeSide: string,
): Record<string, string> {
  const selection = choice.tagIds;
  const first = selection[0];
  // The group holding the first selected tag wins, then the group of the active side, then the
  // first one. With no selection, first is undefined and equals no numeric id, so the search moves
  // on to the side. An extra side such as '屬性' normally matches no group and ends at groups[0].
  const reference =
    groups.find((group) => group.data.some((tag) => Number(tag.id) === first)) ??
    groups.find((group) => group.name === activeSide) ??
    groups[0];
  // Walks the groups in order, so the result follows group order and a tag found in two groups
  // appears twice. Selected ids that no group holds are missing here but still go into tagid.
  const chosen = groups.flatMap((group) =>
    group.data.filter((tag) => selection.includes(Number(tag.id))),
  );
  // Ids are turned into numbers, and a tag without sex gets no sex key.
  const tagList = chosen.map((tag) =>
    tag.sex === undefined
      ? { id: Number(tag.id), name: tag.name }
      : { id: Number(tag.id), name: tag.name, sex: tag.sex },
  );
  const params: Record<string, string> = {
    tab: tab === '男生' ? '男頻' : '女頻',
    sex: String(bookSexForTab(tab)),
    filterName: chosen.length === 1 ? chosen[0].name : (reference?.name ?? tab),
    sideTab: reference?.name ?? '',
    tagList: encodeURIComponent(JSON.stringify(tagList)),
  };
  // With ids [7, 3] only tagid '7,3' is set; with [7] both tagid and filterId are '7'.
  if (selection.length > 0) params.tagid = selection.join(',');
  if (selection.length === 1) params.filterId = String(selection[0]);
  if (choice.word !== undefined) params.word = choice.word;
  params.isvip = String(choice.isvip);
  params.audio = String(choice.audio);
  return params;
}
