// The reader's own page palettes. They follow the page colour the reader picks
// (a setting, not the app's day/night theme), so they live here as data rather
// than as theme tokens.

/** The page colour of the reader at night, and the darkest swatch of the settings. */
export const NIGHT_PAGE_COLOR = '#0E0E0E';

const BLACK_PAGE_COLOR = '#000000';

/** The paper colour the settings offer; the store's default is shown as this. */
export const PAPER_PAGE_COLOR = '#E8E3D0';

const STORED_DEFAULT_PAGE_COLOR = '#E8E3CE';

/** The page colours the settings sheet offers, in their order. */
export const PAGE_COLORS = [
  '#FFFFFF',
  PAPER_PAGE_COLOR,
  '#DFC99A',
  '#E4F0D8',
  '#D8E4F0',
  NIGHT_PAGE_COLOR,
] as const;

const isDarkPage = (color: string) => {
  const upper = color.toUpperCase();
  return upper === NIGHT_PAGE_COLOR || upper === BLACK_PAGE_COLOR;
};

/** The page colour shown: the night page while the app is in night mode, else the stored one. */
export function pageColorOf(themeColor: string, isNightMode: boolean): string {
  if (isNightMode) return NIGHT_PAGE_COLOR;
  return themeColor === STORED_DEFAULT_PAGE_COLOR ? PAPER_PAGE_COLOR : themeColor;
}

/** The reader draws its night colours in night mode and on either black page. */
export function isReaderNight(isNightMode: boolean, pageColor: string): boolean {
  return isNightMode || isDarkPage(pageColor);
}

export interface ReaderPalette {
  page: string;
  text: string;
  heading: string;
  topText: string;
  border: string;
  card: string;
}

/** Colours of the page, the chapter text and the header. */
export function readerPalette(readerNight: boolean, pageColor: string): ReaderPalette {
  return readerNight
    ? {
        page: NIGHT_PAGE_COLOR,
        text: '#D5D1C6',
        heading: '#F0ECE2',
        topText: '#E2DED3',
        border: '#3D3A31',
        card: 'rgba(255, 255, 255, 0.06)',
      }
    : {
        page: pageColor,
        text: '#181504',
        heading: '#333333',
        topText: '#272536',
        border: '#D3CCB2',
        card: 'rgba(255, 255, 255, 0.56)',
      };
}

export interface SheetPalette {
  surface: string;
  control: string;
  selectedControl: string;
  text: string;
  border: string;
}

const SHEET_PALETTES: Readonly<Record<string, SheetPalette>> = {
  '#FFFFFF': {
    surface: '#F7F7F3',
    control: '#ECECE6',
    selectedControl: '#FFFFFF',
    text: '#181818',
    border: '#D9D9D2',
  },
  '#E4F0D8': {
    surface: '#F1F7EA',
    control: '#DCEBCF',
    selectedControl: '#F8FCF4',
    text: '#182015',
    border: '#C7DAB7',
  },
  '#D8E4F0': {
    surface: '#EAF2F8',
    control: '#D1E0EC',
    selectedControl: '#F5F9FC',
    text: '#17202A',
    border: '#BCD0DF',
  },
  '#DFC99A': {
    surface: '#E8D7B3',
    control: '#D4BB84',
    selectedControl: '#F2E4C5',
    text: '#30291D',
    border: '#C5AA72',
  },
};

const DARK_SHEET: SheetPalette = {
  surface: '#1A1A1A',
  control: '#2A2A2A',
  selectedControl: '#202020',
  text: '#F0ECE2',
  border: '#44423D',
};

const PAPER_SHEET: SheetPalette = {
  surface: '#F6F2E2',
  control: '#E7E1CA',
  selectedControl: '#FDF9EC',
  text: '#181504',
  border: '#D6CEB4',
};

/** Colours of the control panel and the reader's sheets, chosen by the page colour. */
export function sheetPalette(pageColor: string): SheetPalette {
  if (isDarkPage(pageColor)) return DARK_SHEET;
  const upper = pageColor.toUpperCase();
  return Object.prototype.hasOwnProperty.call(SHEET_PALETTES, upper)
    ? SHEET_PALETTES[upper]
    : PAPER_SHEET;
}

/** The multiplier of the font size that gives the chapter text's line height. */
export function readerLineHeight(lineHeightLevel: string): number {
  if (lineHeightLevel === '大') return 2.25;
  if (lineHeightLevel === '較小' || lineHeightLevel === '小') return 1.85;
  return 2.05;
}

/** What the day/night pill changes: the app's night mode, and a black page colour back to paper. */
export function readerNightToggle(
  readerNight: boolean,
  themeColor: string,
): { nightMode: boolean; themeColor?: string } {
  if (!readerNight) return { nightMode: true };
  return isDarkPage(themeColor)
    ? { nightMode: false, themeColor: PAPER_PAGE_COLOR }
    : { nightMode: false };
}
