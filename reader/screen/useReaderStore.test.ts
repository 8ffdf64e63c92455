/*
 * Pins down how the reader settings store changes, saves and reads back its data. Actions run
 * through the live store and their effect is read from its state, while the storage cases write
 * raw JSON under the store's key and then call `rehydrate`. The store is one module-wide object
 * shared by the cases, so it is put back to the defaults before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_READER_SETTINGS,
  getTextColorForTheme,
  READER_STORAGE_KEY,
  useReaderStore,
} from './useReaderStore';

/**
 * Picks the seven data fields and leaves out the actions, so a whole result can be compared with
 * `DEFAULT_READER_SETTINGS` by `toEqual`.
 */
const settings = () => {
  const {
    fontSize,
    lineHeightLevel,
    lineHeightMultiplier,
    themeColor,
    textColor,
    ttsRate,
    flipMode,
  } = useReaderStore.getState();
  return {
    fontSize,
    lineHeightLevel,
    lineHeightMultiplier,
    themeColor,
    textColor,
    ttsRate,
    flipMode,
  };
};
const actions = () => useReaderStore.getState();
/**
 * Gives null when nothing is stored, since the fallback text 'null' parses to it.
 */
const saved = async () => JSON.parse((await AsyncStorage.getItem(READER_STORAGE_KEY)) ?? 'null');

beforeEach(async () => {
  // Zustand merges this object into the state, so the actions survive the reset. Storage is
  // cleared second, because a persisted store also saves on `setState`.
  useReaderStore.setState(DEFAULT_READER_SETTINGS);
  await AsyncStorage.clear();
});

describe('reader settings', () => {
  it('starts from the defaults', () => {
    // The initial state is read rather than the current one, which `beforeEach` has just
    // overwritten.
    const {
      fontSize,
      themeColor,
      lineHeightLevel,
      lineHeightMultiplier,
      textColor,
      ttsRate,
      flipMode,
    } = useReaderStore.getInitialState();
    expect({
      fontSize,
      themeColor,
      lineHeightLevel,
      lineHeightMultiplier,
      textColor,
      ttsRate,
      flipMode,
    }).toEqual({
      fontSize: 24,
      themeColor: '#E8E3CE',
      lineHeightLevel: '適中',
      lineHeightMultiplier: 1.8,
      textColor: '#333333',
      ttsRate: 1,
      flipMode: '仿真',
    });
  });

  it('steps the font size by 2 within 12..60', () => {
    // Five steps of 2 take the default 24 to 34. Near the ends a step is cut short: 59 + 2 = 61
    // becomes 60, and 13 − 2 = 11 becomes 12.
    for (let i = 0; i < 5; i++) actions().increaseFontSize();
    expect(settings().fontSize).toBe(34);
    useReaderStore.setState({ fontSize: 60 });
    actions().increaseFontSize();
    expect(settings().fontSize).toBe(60);
    useReaderStore.setState({ fontSize: 59 });
    actions().increaseFontSize();
    expect(settings().fontSize).toBe(60);
    useReaderStore.setState({ fontSize: 12 });
    actions().decreaseFontSize();
    expect(settings().fontSize).toBe(12);
    useReaderStore.setState({ fontSize: 13 });
    actions().decreaseFontSize();
    expect(settings().fontSize).toBe(12);
  });

  it('stores a font size set directly unchanged', () => {
    // The 12..60 range binds the step actions only; a size given directly may lie outside it.
    actions().setFontSize(99);
    expect(settings().fontSize).toBe(99);
  });

  it.each<[number, number]>([
    [3, 2],
    [0.1, 0.5],
    [0.5, 0.5],
    [1.25, 1.25],
    [2, 2],
  ])('stores the speech rate %p as %p', (rate, stored) => {
    actions().setTtsRate(rate);
    expect(settings().ttsRate).toBe(stored);
  });

  it.each<[string, number]>([
    ['小', 1.4],
    ['較小', 1.6],
    ['適中', 1.8],
    ['大', 2],
    ['自定義', 1.8],
    ['特大', 1.8],
    ['toString', 1.8],
  ])('stores the line spacing %p with the multiplier %p', (level, multiplier) => {
    // Zero matches no expected multiplier, so a value left over from the defaults cannot pass for
    // one the action has set. 'toString' checks that a name inherited from `Object.prototype`
    // counts as outside the table, just as '特大' does.
    useReaderStore.setState({ lineHeightMultiplier: 0 });
    actions().setLineHeightLevel(level);
    expect(settings()).toMatchObject({ lineHeightLevel: level, lineHeightMultiplier: multiplier });
  });

  it.each<[string, string]>([
    ['#000000', '#B0B0B0'],
    ['#0E0E0E', '#B0B0B0'],
    ['#0e0e0e', '#333333'],
    ['#E8E3D0', '#333333'],
    ['#E8E3CE', '#333333'],
    ['', '#333333'],
  ])('gives the page colour %p the text colour %p', (color, text) => {
    // The colour is compared as an exact string, so '#0e0e0e' in lower case gets the dark text.
    expect(getTextColorForTheme(color)).toBe(text);
    // A marker no colour maps to, which shows that `setThemeColor` writes the text colour along
    // with the page colour.
    useReaderStore.setState({ textColor: 'none' });
    actions().setThemeColor(color);
    expect(settings()).toMatchObject({ themeColor: color, textColor: text });
  });

  it('saves the seven fields as {"state":…,"version":0} after a change', async () => {
    actions().setThemeColor('#000000');
    actions().setFlipMode('覆蓋');
    expect(await saved()).toEqual({
      state: {
        ...DEFAULT_READER_SETTINGS,
        themeColor: '#000000',
        textColor: '#B0B0B0',
        flipMode: '覆蓋',
      },
      version: 0,
    });
  });

  it('merges a saved state over the defaults', async () => {
    await AsyncStorage.setItem(
      READER_STORAGE_KEY,
      JSON.stringify({
        state: { fontSize: 30, themeColor: '#0E0E0E', textColor: '#B0B0B0' },
        version: 0,
      }),
    );
    await useReaderStore.persist.rehydrate();
    // The four fields absent from the saved record keep their defaults.
    expect(settings()).toEqual({
      ...DEFAULT_READER_SETTINGS,
      fontSize: 30,
      themeColor: '#0E0E0E',
      textColor: '#B0B0B0',
    });
  });

  it.each<[string, string]>([
    [
      'fields of the wrong kind',
      '{"state":{"fontSize":"30","ttsRate":null,"themeColor":7},"version":0}',
    ],
    ['a non-finite size', '{"state":{"fontSize":1e999},"version":0}'],
    ['a record without state', '{"version":0}'],
    ['a damaged text', '{not json'],
  ])('keeps the defaults for %s', async (_label, text) => {
    // `JSON.parse` reads 1e999 as Infinity, which is a number by type and is turned away only by
    // the finite check. In the first row the three fields fail for their type.
    await AsyncStorage.setItem(READER_STORAGE_KEY, text);
    await useReaderStore.persist.rehydrate();
    expect(settings()).toEqual(DEFAULT_READER_SETTINGS);
  });

  it('shows the defaults until the saved settings have been read back', async () => {
    await AsyncStorage.setItem(
      READER_STORAGE_KEY,
      JSON.stringify({ state: { fontSize: 40, themeColor: '#000000' }, version: 0 }),
    );
    // Not awaited yet: the storage read is asynchronous, so the next line still sees the state
    // from before it.
    const reading = useReaderStore.persist.rehydrate();
    expect(settings()).toMatchObject({ fontSize: 24, themeColor: '#E8E3CE' });
    await reading;
    expect(settings()).toMatchObject({ fontSize: 40, themeColor: '#000000' });
  });
});
