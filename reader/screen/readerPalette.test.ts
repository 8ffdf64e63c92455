/*
 * Checks how the stored page colour and night mode become the colours the reader draws.
 * `pageColorOf` settles the page first, `isReaderNight` judges that page, and the palettes follow
 * from the two. The expected colours are written out as literals rather than taken from the
 * module, so changing a shade there means changing it here as well.
 */
import {
  isReaderNight,
  PAGE_COLORS,
  pageColorOf,
  readerLineHeight,
  readerNightToggle,
  readerPalette,
  sheetPalette,
} from './readerPalette';

describe('page colour', () => {
  // The stored default and the paper swatch differ only in their last two digits, CE and D0; the
  // first is swapped for the second so that the page matches a colour on offer.
  it.each<[string, string, boolean, string]>([
    ['the stored default shows as paper', '#E8E3CE', false, '#E8E3D0'],
    ['a picked colour shows as stored', '#DFC99A', false, '#DFC99A'],
    ['night mode covers any stored colour', '#FFFFFF', true, '#0E0E0E'],
    ['night mode covers the default too', '#E8E3CE', true, '#0E0E0E'],
    ['a stored black page stays black by day', '#000000', false, '#000000'],
  ])('%s', (_case, themeColor, night, expected) => {
    expect(pageColorOf(themeColor, night)).toBe(expected);
  });

  // Either the mode or a dark page is enough. The lower-case row holds because colours are
  // upper-cased before comparing.
  it.each<[boolean, string, boolean]>([
    [true, '#E8E3D0', true],
    [false, '#0E0E0E', true],
    [false, '#000000', true],
    [false, '#0e0e0e', true],
    [false, '#E8E3D0', false],
    [false, '#FFFFFF', false],
  ])('night mode %s on page %s: reader night %s', (night, page, expected) => {
    expect(isReaderNight(night, page)).toBe(expected);
  });

  it('offers six page colours, dark last', () => {
    expect(PAGE_COLORS).toEqual(['#FFFFFF', '#E8E3D0', '#DFC99A', '#E4F0D8', '#D8E4F0', '#0E0E0E']);
  });
});

describe('reader palette', () => {
  it('by night ignores the page colour', () => {
    // White is passed in to show that it is dropped: the page comes back as the night colour.
    expect(readerPalette(true, '#FFFFFF')).toEqual({
      page: '#0E0E0E',
      text: '#D5D1C6',
      heading: '#F0ECE2',
      topText: '#E2DED3',
      border: '#3D3A31',
      card: 'rgba(255, 255, 255, 0.06)',
    });
  });

  it('by day paints the page in its colour', () => {
    expect(readerPalette(false, '#D8E4F0')).toEqual({
      page: '#D8E4F0',
      text: '#181504',
      heading: '#333333',
      topText: '#272536',
      border: '#D3CCB2',
      card: 'rgba(255, 255, 255, 0.56)',
    });
  });
});

describe('sheet palette', () => {
  // Black is caught by the dark check, as it has no table entry of its own. Unlisted colours get
  // the paper sheet, and so does 'constructor', a name that plain objects inherit: only the
  // table's own keys count.
  it.each<[string, string, string]>([
    ['#FFFFFF', '#F7F7F3', '#181818'],
    ['#ffffff', '#F7F7F3', '#181818'],
    ['#E4F0D8', '#F1F7EA', '#182015'],
    ['#D8E4F0', '#EAF2F8', '#17202A'],
    ['#DFC99A', '#E8D7B3', '#30291D'],
    ['#0E0E0E', '#1A1A1A', '#F0ECE2'],
    ['#000000', '#1A1A1A', '#F0ECE2'],
    ['#E8E3D0', '#F6F2E2', '#181504'],
    ['#123456', '#F6F2E2', '#181504'],
    ['constructor', '#F6F2E2', '#181504'],
  ])('page %s: surface %s, text %s', (page, surface, text) => {
    const palette = sheetPalette(page);
    expect(palette.surface).toBe(surface);
    expect(palette.text).toBe(text);
  });
});

describe('line height', () => {
  // A multiplier, not a height: at font size 20, '大' gives 45. Unlisted levels, the empty one
  // included, share the middle value.
  it.each<[string, number]>([
    ['大', 2.25],
    ['較小', 1.85],
    ['小', 1.85],
    ['適中', 2.05],
    ['自定義', 2.05],
    ['', 2.05],
  ])('level "%s" gives %s', (level, multiplier) => {
    expect(readerLineHeight(level)).toBe(multiplier);
  });
});

describe('day/night pill', () => {
  // Leaving night on a dark page must also replace the colour; with night mode off alone,
  // `isReaderNight` would still be true and the pill would seem to do nothing. A light stored
  // colour such as '#DFC99A' is left as it is.
  it.each<[string, boolean, string, { nightMode: boolean; themeColor?: string }]>([
    ['by day turns night mode on', false, '#FFFFFF', { nightMode: true }],
    ['at night turns it off', true, '#DFC99A', { nightMode: false }],
    [
      'at night on the dark swatch also brings paper back',
      true,
      '#0E0E0E',
      { nightMode: false, themeColor: '#E8E3D0' },
    ],
    [
      'a stored black page comes back as paper',
      true,
      '#000000',
      { nightMode: false, themeColor: '#E8E3D0' },
    ],
  ])('%s', (_case, readerNight, themeColor, expected) => {
    expect(readerNightToggle(readerNight, themeColor)).toEqual(expected);
  });
});
