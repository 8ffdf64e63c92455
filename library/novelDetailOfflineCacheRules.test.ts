/*
 * Pins the decisions behind the offline-download control as tables of input and expected result:
 * the text and icon for a stored copy, whether a download is refused, started or confirmed first,
 * the wording of two dialogs, and the book id read from a route. Expected strings are written out
 * in full instead of being taken from OFFLINE_CACHE_TEXTS, so changing a text there fails here
 * until both agree. The cases share no state and need no order.
 */
import {
  coinMessage,
  offlineBookIdOf,
  offlineCacheIcon,
  offlineCacheText,
  quotaVerdict,
  repairMessage,
} from './novelDetailOfflineCacheRules';

const copy = (status: string, downloadedChapters: number, totalChapters: number) => ({
  status,
  downloadedChapters,
  totalChapters,
});

describe('offlineCacheText', () => {
  // The boolean says whether a run is live now, and it outranks the stored status: "downloading"
  // with 3 of 5 chapters but no live run offers to resume. A live run shows a percentage only when
  // the total is above 0, which avoids dividing by zero; otherwise the later rules decide, so a
  // completed 0 of 0 copy still reads as completed.
  it.each<[string, ReturnType<typeof copy> | null, boolean, string]>([
    ['no copy', null, false, '下載'],
    ['no copy while a run starts', null, true, '下載'],
    ['a running copy, rounded', copy('downloading', 1, 3), true, '緩存 33%'],
    ['a running copy at half', copy('downloading', 1, 2), true, '緩存 50%'],
    ['a running copy, rounded up', copy('downloading', 2, 3), true, '緩存 67%'],
    ['a running copy that has just begun', copy('downloading', 0, 7), true, '緩存 0%'],
    // A catalogue that shrank keeps more stored chapters than it lists.
    ['a running copy past its catalogue', copy('downloading', 9, 6), true, '緩存 100%'],
    ['a running copy without a catalogue yet', copy('downloading', 0, 0), true, '下載'],
    ['a completed copy', copy('completed', 5, 5), false, '已下載'],
    ['a completed copy whose catalogue is empty', copy('completed', 0, 0), true, '已下載'],
    ['a paused copy with chapters', copy('paused', 2, 5), false, '繼續下載'],
    ['a failed copy with chapters', copy('failed', 1, 5), false, '繼續下載'],
    ['a copy left "downloading" by an ended app', copy('downloading', 3, 5), false, '繼續下載'],
    ['a failed copy without chapters', copy('failed', 0, 5), false, '下載'],
    ['a pending copy', copy('pending', 0, 5), false, '下載'],
  ])('%s reads as its rule says', (_case, record, downloading, text) => {
    expect(offlineCacheText(record, downloading)).toBe(text);
  });
});

describe('offlineCacheIcon', () => {
  // Either flag alone gives the spinner, even over a completed copy; the status counts only when
  // both are false.
  it.each<[string, string, { status: string } | null, boolean, boolean]>([
    ['busy', 'spinner', null, false, true],
    ['running', 'spinner', { status: 'downloading' }, true, false],
    ['busy over a completed copy', 'spinner', { status: 'completed' }, false, true],
    ['completed', 'done', { status: 'completed' }, false, false],
    ['paused', 'download', { status: 'paused' }, false, false],
    ['no copy', 'download', null, false, false],
  ])('%s shows the %s icon', (_case, icon, record, downloading, busy) => {
    expect(offlineCacheIcon(record, downloading, busy)).toBe(icon);
  });
});

describe('quotaVerdict', () => {
  // A previous authorisation beats both a withdrawn permission and a price, so 50 coins are not
  // asked for again. A price of -5 counts as nothing due.
  it.each<[string, boolean, boolean, number, string]>([
    ['refused', false, false, 0, 'refused'],
    ['refused with coins named', false, false, 50, 'refused'],
    ['free', true, false, 0, 'start'],
    ['free with a negative price', true, false, -5, 'start'],
    ['already authorised and priced', true, true, 50, 'start'],
    ['already authorised but no longer allowed', false, true, 50, 'start'],
    ['coins due', true, false, 50, 'confirm'],
  ])('%s', (_case, canCache, alreadyAuthorized, requiredCoins, verdict) => {
    expect(quotaVerdict({ canCache, alreadyAuthorized, requiredCoins })).toBe(verdict);
  });
});

// The text only reports both figures; a balance of 20 against a price of 50 changes nothing in its
// wording.
it('names the coins and the balance, whichever is larger', () => {
  expect(coinMessage({ requiredCoins: 50, balance: 20 })).toBe(
    '本次緩存需要消耗 50 金幣，目前餘額 20 金幣。',
  );
  expect(coinMessage({ requiredCoins: 60, balance: 1200 })).toBe(
    '本次緩存需要消耗 60 金幣，目前餘額 1200 金幣。',
  );
});

it('puts the reason, an empty line and the question in the repair offer', () => {
  expect(repairMessage('檔案壞了').split('\n')).toEqual([
    '檔案壞了',
    '',
    '是否備份舊資料並重建離線緩存？此手機所有帳號已下載的小說及僅保存在本機的離線閱讀進度將不再出現在新緩存中，需要重新下載。帳號、會員、線上書架及已同步的閱讀記錄不受影響。',
  ]);
});

// Leading zeros are dropped, so "0042" is book 42. The last id is 2^53 + 1, above the largest safe
// integer, and gives 0 rather than a neighbouring book's id.
it.each<[string, number]>([
  ['1024', 1024],
  ['0042', 42],
  ['', 0],
  ['0', 0],
  ['-3', 0],
  ['12a', 0],
  ['1.5', 0],
  ['9007199254740993', 0],
])('reads the route id %j as the book %d', (routeId, bookId) => {
  expect(offlineBookIdOf(routeId)).toBe(bookId);
});
