/*
 * Pins localeLabel: script beats region, so zh-Hant-HK reads as traditional; case is ignored and
 * underscored forms pass unchanged.
 */
import { localeLabel } from './readAloudRules';

describe('localeLabel', () => {
  it.each([
    ['zh-TW', '繁體中文'],
    ['zh-Hant-HK', '繁體中文'],
    ['zh-HK', '粵語／香港中文'],
    ['zh-CN', '簡體中文'],
    ['ZH-HANS', '簡體中文'],
    ['zh_TW', 'zh_TW'],
    ['yue', 'yue'],
    ['', '中文語音'],
  ])('%s reads %s', (locale, label) => {
    expect(localeLabel(locale)).toBe(label);
  });
});
