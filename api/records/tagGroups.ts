import {
  asFields,
  firstList,
  isSet,
  mapItems,
  numberAt,
  optionalNumber,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
} from './read';

export interface TagOption {
  id: number;
  name: string;
  /** Only where the producer reads it. */
  sex?: number;
}

/** A named group of filter tags or categories. */
export interface TagGroup {
  id?: number;
  name: string;
  data: TagOption[];
}

const DRAMA_TAG_GROUP_NAME = '全部標籤';
const DRAMA_FILTER_GROUP_NAME = '分類';
const BOOK_TAG_SEXES: ReadonlySet<number> = new Set([0, 1, 2]);

function plainOption(raw: unknown): TagOption {
  const row = asFields(raw);
  return { id: numberAt(row, 'id'), name: textAt(row, 'name') };
}

function bookTagOption(raw: unknown): TagOption {
  const sex = pick(asFields(raw), 'sex');
  const value = readNumber(sex);
  return withOptional(plainOption(raw), {
    sex: sex !== undefined && BOOK_TAG_SEXES.has(value) ? value : undefined,
  });
}

function benefitsOption(raw: unknown): TagOption {
  return { ...plainOption(raw), sex: numberAt(asFields(raw), 'sex') };
}

/** A group whose id is read only when set, as the main server's catalogues send it. */
function mainGroup(option: (raw: unknown) => TagOption) {
  return (raw: unknown): TagGroup => {
    const row = asFields(raw);
    return withOptional<TagGroup>(
      { name: textAt(row, 'name'), data: mapItems(pick(row, 'data'), option) },
      { id: optionalNumber(pick(row, 'id')) },
    );
  };
}

/** A list, else a set value standing alone as a list of one, else none. */
function listOrSingle(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  return isSet(value) ? [value] : null;
}

/** Novel tag groups: from `data.item` or `data`, each a list or a single group. */
export function normalizeBookTagGroups(data: unknown): TagGroup[] {
  const groups =
    listOrSingle(pick(asFields(data), 'item')) ?? listOrSingle(data) ?? ([] as unknown[]);
  return mapItems(groups, mainGroup(bookTagOption));
}

/** Novel and manga categories: from `data` or `data.item`, whichever is a list first. */
export function normalizeCategoryGroups(data: unknown): TagGroup[] {
  return mapItems(firstList(data, pick(asFields(data), 'item')), mainGroup(plainOption));
}

/** Benefits-station categories and tags, from `data` when a list. */
export function normalizeBenefitsCategoryGroups(data: unknown): TagGroup[] {
  return mapItems(data, (raw) => {
    const row = asFields(raw);
    return {
      id: numberAt(row, 'id'),
      name: textAt(row, 'name'),
      data: mapItems(pick(row, 'data'), benefitsOption),
    };
  });
}

/** The drama tags: one built group holding every tag. */
export function normalizeDramaTagGroups(data: unknown): TagGroup[] {
  const tags = firstList(pick(asFields(data), 'item'), data);
  return [{ name: DRAMA_TAG_GROUP_NAME, data: mapItems(tags, plainOption) }];
}

/** The drama filter groups; groups without options are dropped. */
export function normalizeDramaFilterTagGroups(data: unknown): TagGroup[] {
  const groups = firstList(pick(asFields(data), 'item'), data);
  return mapItems(groups, (raw): TagGroup | null => {
    const row = asFields(raw);
    const options = pick(row, 'data');
    if (!Array.isArray(options) || options.length === 0) return null;
    return {
      id: numberAt(row, 'id'),
      name: readText(pick(row, 'name'), DRAMA_FILTER_GROUP_NAME),
      data: mapItems(options, plainOption),
    };
  }).filter((group): group is TagGroup => group !== null);
}
