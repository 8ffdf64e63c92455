/*
 * Checks the reader's control rules as plain functions, without rendering anything. Most are
 * tables of inputs and results, with rows placed at the limits: empty lists, values out of range
 * and rates at the edge of the tolerance.
 */
import type { BookDetail, ChapterInfo } from '@/api/records';

import {
  isPageColorSelected,
  isRateSelected,
  jumpIndex,
  offersAdaptation,
  progressChapterName,
  progressPercent,
  shelfLabel,
  spacingChoice,
} from './readerControlsRules';
import type { ReaderSource } from './readerNavigation';

/**
 * Its fields do not matter to the rule, which looks only at the number of dramas.
 */
const drama = { id: 5, name: '', cover: '', chapterCount: 0, starring: '', intro: '', label: '' };

describe('reader controls rules', () => {
  it.each<[ReaderSource, boolean, string]>([
    ['online', false, '加入書架'],
    ['online', true, '移出書架'],
    ['benefits', false, '加入書架'],
    ['benefits', true, '移出書架'],
    ['offline', false, '離線閱讀'],
    ['offline', true, '離線閱讀'],
  ])('labels the shelf button of a %s book (in shelf %p) %p', (source, inShelf, label) => {
    expect(shelfLabel(source, inShelf)).toBe(label);
  });

  // A missing book and a missing list both count as no dramas, and a book from another source is
  // refused even with one.
  it.each<[ReaderSource, Pick<BookDetail, 'adaptationDramas'> | undefined, boolean]>([
    ['online', { adaptationDramas: [drama] }, true],
    ['online', { adaptationDramas: [] }, false],
    ['online', {}, false],
    ['online', undefined, false],
    ['benefits', { adaptationDramas: [drama] }, false],
    ['offline', { adaptationDramas: [drama] }, false],
  ])('offers the adaptations of a %s book %p: %p', (source, book, offered) => {
    expect(offersAdaptation(source, book)).toBe(offered);
  });

  // A half rounds up, so 2.5 gives 3, and 9 is held to the last index, 4. NaN needs its own check,
  // since it would pass through rounding and clamping unchanged.
  it.each<[number, number, number | null]>([
    [2.4, 5, 2],
    [2.5, 5, 3],
    [-1, 5, 0],
    [9, 5, 4],
    [0, 1, 0],
    [0, 0, null],
    [Number.NaN, 5, null],
  ])('jumps from the value %p among %p chapters to %p', (value, count, index) => {
    expect(jumpIndex(value, count)).toBe(index);
  });

  // Positions count from 0, so position 0 of 4 is 1/4, or 25%. Only a full ".00" is dropped, which
  // is why 12.50% keeps its zero.
  it.each<[number, number, string]>([
    [0, 4, '25%'],
    [0, 3, '33.33%'],
    [1, 3, '66.67%'],
    [0, 8, '12.50%'],
    [3, 4, '100%'],
    [0, 1, '100%'],
    [0, 0, '0%'],
  ])('writes position %p of %p chapters as %p', (index, count, percent) => {
    expect(progressPercent(index, count)).toBe(percent);
  });

  // The cast allows chapters with nothing but a name, the one field the function reads.
  it('names the picked chapter, or counts it when it has no name', () => {
    const chapters = [{ name: '楔子' }, { name: '' }] as ChapterInfo[];
    expect(progressChapterName(chapters, 0)).toBe('楔子');
    expect(progressChapterName(chapters, 1)).toBe('第2章');
    expect(progressChapterName([], 0)).toBe('第1章');
  });

  it.each([
    ['大', '寬鬆'],
    ['較小', '緊湊'],
    ['小', '緊湊'],
    ['適中', '舒適'],
    ['自定義', '舒適'],
    ['', '舒適'],
  ])('shows the stored level %p as %p', (level, choice) => {
    expect(spacingChoice(level)).toBe(choice);
  });

  // 1.2 and 1.21 have no exact binary form, so their difference can come out slightly above 0.01;
  // the small extra margin keeps both edge rows selected, while 1.22 is clearly outside.
  it.each<[number, number, boolean]>([
    [1.2, 1.2, true],
    [1.2, 1.21, true],
    [1.2, 1.19, true],
    [1.2, 1.22, false],
    [1, 0.8, false],
    [2, 2, true],
  ])('marks the speed %p for the stored rate %p: %p', (rate, stored, selected) => {
    expect(isRateSelected(rate, stored)).toBe(selected);
  });

  it('compares page colours whatever their case', () => {
    expect(isPageColorSelected('#DFC99A', '#dfc99a')).toBe(true);
    // The two differ only in the last pair of digits, so a near match is not enough.
    expect(isPageColorSelected('#E8E3D0', '#E8E3CE')).toBe(false);
  });
});
