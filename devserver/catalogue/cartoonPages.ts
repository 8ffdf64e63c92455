import type { Cartoon, CartoonChapter, CartoonPage } from './catalogue';

/** Every demo page picture is drawn at this size. */
export const PAGE_SIZE = { width: 300, height: 420 };

/**
 * The forms a page address takes, so the app meets each: its size stated in
 * the name (lower or upper case, with or without a query), not stated, stated
 * with a side of 0, and stated but followed by a fragment (which does not count).
 */
export const PAGE_ADDRESS_FORMS = [
  'marker',
  'upperMarker',
  'plain',
  'zeroSide',
  'fragment',
] as const;

export type PageAddressForm = (typeof PAGE_ADDRESS_FORMS)[number];

/** Which form a page's address takes: spread over the pages of every manga. */
export function pageAddressForm(
  cartoonPosition: number,
  chapter: Pick<CartoonChapter, 'idx'>,
  page: Pick<CartoonPage, 'idx' | 'missing'>,
): PageAddressForm {
  if (page.missing) return 'plain';
  const turn = cartoonPosition + chapter.idx - 1 + page.idx - 1;
  return PAGE_ADDRESS_FORMS[turn % PAGE_ADDRESS_FORMS.length];
}

/** The last part of a page's address: its name, and any query or fragment. */
export function pageAddressName(
  chapter: Pick<CartoonChapter, 'idx'>,
  page: Pick<CartoonPage, 'idx'>,
  form: PageAddressForm,
): string {
  const stem = `${chapter.idx}-${page.idx}`;
  const { width, height } = PAGE_SIZE;
  switch (form) {
    case 'marker':
      return `${stem}_w${width}h${height}.png`;
    case 'upperMarker':
      return `${stem}_W${width}H${height}.PNG?v=2`;
    case 'plain':
      return `${stem}.png`;
    case 'zeroSide':
      return `${stem}_w0h${height}.png`;
    case 'fragment':
      return `${stem}_w${width}h${height}.png#p${page.idx}`;
  }
}

const REQUESTED_NAME = /^(\d+)-(\d+)(?:_w\d+h\d+)?\.png$/i;

/** The page a requested name stands for, or null when the manga has none such (or lost it). */
export function pageOfRequestedName(cartoon: Cartoon, name: string): CartoonPage | null {
  const match = REQUESTED_NAME.exec(name);
  if (!match) return null;
  const chapter = cartoon.chapterList.find((c) => c.idx === Number(match[1]));
  const page = chapter?.pages.find((p) => p.idx === Number(match[2]));
  return page && !page.missing ? page : null;
}
