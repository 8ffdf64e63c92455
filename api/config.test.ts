/*
 * Checks the configuration module against values written out by hand: endpoint paths, fixed
 * settings, hosts per entry, the app version and the build number taken from a runtime version.
 * The path tests read the `CONFIG` built at import, while the host tests also call `buildConfig`
 * to reach an entry that `CONFIG` was not built for. The version tests steer two mocked platform
 * getters, which are shared by the whole suite and reset before each test. A change to an endpoint
 * has to be made in the table here as well, in the same position, or the suite fails.
 */
import * as appVersion from '@/platform/appVersion';

import { APP_ENV, buildConfig, CONFIG, readAppVersion, resolveAppUpdateVersion } from './config';

// Jest's transform hoists this call above the imports, so `./config` already meets the mocked
// getters when it is first loaded. Neither mock has a return value at that point, so both yield
// undefined until a test sets one.
jest.mock('@/platform/appVersion', () => ({
  getInstalledAppVersion: jest.fn(),
  getConfiguredAppVersion: jest.fn(),
}));

/**
 * `jest.mocked` only changes the type. This is the same function the mocked module exports, so a
 * return value set here is what `readAppVersion` receives.
 */
const installed = jest.mocked(appVersion.getInstalledAppVersion);
const configured = jest.mocked(appVersion.getConfiguredAppVersion);

// A reset also drops return values and implementations, which clearing the recorded calls would
// not do. Without it the getter that throws in one test below would still throw in the tests after
// it, and results would depend on the order of the tests.
beforeEach(() => {
  installed.mockReset();
  configured.mockReset();
});

// Written out from the endpoint table, block by block and in its order.
const ENDPOINTS: Array<['DRAMA' | 'BENEFITS' | 'API', string, string]> = [
  ['DRAMA', 'LIST', '/video/videolist'],
  ['DRAMA', 'RANDOM_FEED_LIST', '/video/randomfeedlist'],
  ['DRAMA', 'TAG_LIST', '/video/taglist'],
  ['DRAMA', 'FILTER_TAG_LIST', '/video/filtertaglist'],
  ['DRAMA', 'RANK_LIST', '/video/ranklist'],
  ['DRAMA', 'DETAIL', '/video/videodetail'],
  ['DRAMA', 'VIDEO_LIST', '/video/videochapterlist'],
  ['DRAMA', 'HISTORY_LIST', '/video/historylist'],
  ['DRAMA', 'HISTORY_ADD', '/video/addhistory'],
  ['DRAMA', 'HISTORY_REMOVE', '/video/removehistory'],
  ['DRAMA', 'FAVORITES_LIST', '/video/favoriteslist'],
  ['DRAMA', 'FAVORITE_FEED_LIST', '/video/favoritefeedlist'],
  ['DRAMA', 'FAVORITE_SET', '/video/setfavorite'],
  ['DRAMA', 'ACTOR_DETAIL', '/video/actordetail'],
  ['DRAMA', 'ACTOR_FOLLOW_SET', '/video/setactorfollow'],
  ['DRAMA', 'RATING_SET', '/video/setrating'],
  ['DRAMA', 'COMMENT_LIST', '/dramacomment/list'],
  ['DRAMA', 'COMMENT_REPLY_LIST', '/dramacomment/replylist'],
  ['DRAMA', 'COMMENT_SAVE', '/dramacomment/save'],
  ['DRAMA', 'COMMENT_LIKE', '/dramacomment/like'],
  ['DRAMA', 'COMMENT_REPORT', '/dramacomment/report'],
  ['BENEFITS', 'BOOK_LIST', '/api/book/list'],
  ['BENEFITS', 'RANDOM_FEED_LIST', '/api/book/randomfeedlist'],
  ['BENEFITS', 'BOOK_CATEGORY_LIST', '/api/book/categorylist'],
  ['BENEFITS', 'BOOK_DETAIL', '/api/book/detail'],
  ['BENEFITS', 'BOOK_CHAPTER_LIST', '/api/book/chapterlist'],
  ['BENEFITS', 'BOOK_CONTENT', '/api/book/chaptercontent'],
  ['BENEFITS', 'BOOKSHELF_LIST', '/api/bookshelf/list'],
  ['BENEFITS', 'BOOKSHELF_ADD', '/api/bookshelf/add'],
  ['BENEFITS', 'BOOKSHELF_REMOVE', '/api/bookshelf/remove'],
  ['BENEFITS', 'BOOKSHELF_STATUS', '/api/bookshelf/status'],
  ['BENEFITS', 'HISTORY_LIST', '/api/history/list'],
  ['BENEFITS', 'HISTORY_REMOVE', '/api/history/remove'],
  ['BENEFITS', 'HISTORY_ADD', '/api/history/add'],
  ['API', 'RANK_LIST', '/book/BookRankList'],
  ['API', 'BOOK_RANK_LIST', '/book/BookRankList'],
  ['API', 'BOOK_RANDOM_LIST', '/book/randomlist'],
  ['API', 'BOOK_USER_RECOMMEND_LIST', '/Book/UserRecommendList'],
  ['API', 'HOME_BANNER_LIST', '/book/homebannerlist'],
  ['API', 'BOOK_LIST', '/book/BookList'],
  ['API', 'RANDOM_BOOK_LIST', '/book/RandomBookList'],
  ['API', 'RANDOM_AUDIO_BOOK_LIST', '/book/RandomAudioBookList'],
  ['API', 'LISTENING_HOME', '/listening/Home'],
  ['API', 'LISTENING_EXPLORE', '/listening/Explore'],
  ['API', 'AUDIO_PLAYBACK_VERSIONS', '/listening/PlaybackVersions'],
  ['API', 'AUDIO_DRAMA_DETAIL', '/listening/DramaDetail'],
  ['API', 'AUDIO_DRAMA_PLAY', '/listening/DramaPlay'],
  ['API', 'AUDIO_DRAMA_PLAYLIST', '/listening/DramaPlaylist'],
  ['API', 'AUDIO_DRAMA_QUEUE_ADD', '/listening/DramaQueueAdd'],
  ['API', 'AUDIO_DRAMA_VISIT', '/listening/DramaVisit'],
  ['API', 'AUDIO_DRAMA_PROGRESS', '/listening/DramaProgress'],
  ['API', 'SERIAL_UPDATE_LIST', '/book/SerialUpdateList'],
  ['API', 'BOOK_TAG_LIST', '/book/taglist'],
  ['API', 'BOOK_CATEGORY_LIST', '/book/CategoryList'],
  ['API', 'CARTOON_CATEGORY_LIST', '/cartoon/CategoryList'],
  ['API', 'CARTOON_LIST', '/cartoon/cartoonlist'],
  ['API', 'CARTOON_RANDOM_FEED_LIST', '/cartoon/randomfeedlist'],
  ['API', 'CARTOON_DETAIL', '/cartoon/cartoondetail'],
  ['API', 'CARTOON_CHAPTER_LIST', '/cartoon/cartoonchapterlist'],
  ['API', 'CARTOON_CONTENT', '/cartoon/cartooncontent'],
  ['API', 'LOGIN', '/user/login'],
  ['API', 'RECOVER_CHECK', '/user/RecoverCheck'],
  ['API', 'RECOVER', '/user/Recover'],
  ['API', 'SIGNUP', '/user/SignUp'],
  ['API', 'USER_INFO', '/user/userinfo'],
  ['API', 'FCM_TOKEN_SAVE', '/user/savefcmtoken'],
  ['API', 'VIP_ACTIVATE', '/user/VipActivate'],
  ['API', 'AVATAR_LIST', '/user/avatarlist'],
  ['API', 'AVATAR_SET', '/user/avatarset'],
  ['API', 'NICKNAME_SET', '/user/nicknameset'],
  ['API', 'LOGIN_RECORD_LIST', '/user/loginrecordlist'],
  ['API', 'SUBSCRIBE_LIST', '/subscribe/list'],
  ['API', 'SUBSCRIBE_DEL', '/subscribe/del'],
  ['API', 'HISTORY_DEL', '/history/del'],
  ['API', 'HISTORY_LOG', '/history/log'],
  ['API', 'SUBSCRIBE_ADD', '/subscribe/add'],
  ['API', 'SUBSCRIBE_CHECK', '/subscribe/isInSubscribe'],
  ['API', 'BOOK_DETAIL', '/book/bookdetail'],
  ['API', 'NEXT_RECOMMENDED_BOOK', '/book/NextRecommendedBook'],
  ['API', 'BOOK_SCORE', '/book/bookscore'],
  ['API', 'BOOK_CHAPTER_LIST', '/book/BookChapterList'],
  ['API', 'BOOK_CONTENT', '/book/BookContent'],
  ['API', 'OFFLINE_CACHE_INFO', '/offlinecache/info'],
  ['API', 'OFFLINE_CACHE_AUTHORIZE', '/offlinecache/authorize'],
  ['API', 'BOOK_AUTHOR_WORKS', '/book/AuthorWorks'],
  ['API', 'BOOK_AUTHOR_CENTER', '/book/AuthorCenter'],
  ['API', 'AUDIO_QUEUE_LIST', '/book/AudioQueueList'],
  ['API', 'AUDIO_QUEUE_MANIFEST', '/book/AudioQueueManifest'],
  ['API', 'AUDIO_QUEUE_ADD', '/book/AudioQueueAdd'],
  ['API', 'AUDIO_QUEUE_PROGRESS', '/book/AudioQueueProgress'],
  ['API', 'AUDIO_HISTORY_PROGRESS', '/book/AudioHistoryProgress'],
  ['API', 'AUDIO_HISTORY_REMOVE', '/book/AudioHistoryRemove'],
  ['API', 'AUDIO_QUEUE_REMOVE', '/book/AudioQueueRemove'],
  ['API', 'AUDIO_QUEUE_REORDER', '/book/AudioQueueReorder'],
  ['API', 'BOOKMARKS_ADD', '/user/addbookmarks'],
  ['API', 'BOOKMARKS_LIST', '/user/bookmarkslist'],
  ['API', 'SERIAL_READING_REMINDER', '/user/SerialReadingReminder'],
  ['API', 'BOOKMARKS_REMOVE', '/user/removebookmarks'],
  ['API', 'FAVORITES_LIST', '/user/favoriteslist'],
  ['API', 'FAVORITES_ADD', '/user/addfavorites'],
  ['API', 'FAVORITES_REMOVE', '/user/removefavorites'],
  ['API', 'HISTORY_ADD', '/user/addhistory'],
  ['API', 'HISTORY_LIST', '/user/historylist'],
  ['API', 'HISTORY_CLEAR', '/user/ClearHistory'],
  ['API', 'BOOKSHELF_CENTER_LIST', '/bookshelf/centerlist'],
  ['API', 'BOOKSHELF_CENTER_V2', '/bookshelf/centerv2'],
  ['API', 'TOPIC_BOOKMARK_ADD', '/bookshelf/addtopicbookmark'],
  ['API', 'TOPIC_BOOKMARK_REMOVE', '/bookshelf/removetopicbookmark'],
  ['API', 'TOPIC_BOOKMARK_STATUS', '/bookshelf/topicbookmarkstatus'],
  ['API', 'AUTHOR_FOLLOW_ADD', '/bookshelf/followauthor'],
  ['API', 'AUTHOR_FOLLOW_REMOVE', '/bookshelf/unfollowauthor'],
  ['API', 'MESSAGE_LIST', '/message/messagelist'],
  ['API', 'MESSAGE_CENTER', '/message/center'],
  ['API', 'MESSAGE_READ', '/message/read'],
  ['API', 'MESSAGE_READ_ALL', '/message/readall'],
  ['API', 'MESSAGE_UNREAD_COUNT', '/message/unreadcount'],
  ['API', 'MESSAGE_NOTICE', '/message/notice'],
  ['API', 'SIGN_INFO', '/sign/info'],
  ['API', 'SIGN_ACTIVITY', '/sign/activity'],
  ['API', 'SIGN_RECORDS', '/sign/records'],
  ['API', 'SIGN_SUBMIT', '/sign/submit'],
  ['API', 'READING_REWARD_INFO', '/readingreward/info'],
  ['API', 'SIGN_READING_TIME_ADD', '/readingreward/readingtimeadd'],
  ['API', 'WELFARE_PRODUCT_LIST', '/product/list'],
  ['API', 'WELFARE_PRODUCT_TAG_LIST', '/product/taglist'],
  ['API', 'WELFARE_PRODUCT_DETAIL', '/product/detail'],
  ['API', 'WELFARE_COIN_BALANCE', '/product/coinbalance'],
  ['API', 'WELFARE_COIN_RECORDS', '/product/coinrecords'],
  ['API', 'WELFARE_COIN_EXCHANGE', '/product/coinexchange'],
  ['API', 'WELFARE_MY_ORDERS', '/product/myorders'],
  ['API', 'WELFARE_ORDER_DETAIL', '/product/orderdetail'],
  ['API', 'WELFARE_CANCEL_ORDER', '/product/cancelorder'],
  ['API', 'WELFARE_ADDRESS_LIST', '/product/addresslist'],
  ['API', 'WELFARE_LOGISTICS_LIST', '/product/logisticslist'],
  ['API', 'WELFARE_AREA_CHILDREN', '/product/areachildren'],
  ['API', 'WELFARE_ADDRESS_SAVE', '/product/addresssave'],
  ['API', 'WELFARE_ADDRESS_DELETE', '/product/addressdelete'],
  ['API', 'COMMENT_CHAPTER_LIST', '/ApiComment/ChapterList'],
  ['API', 'COMMENT_ANCHOR_COUNTS', '/ApiComment/ChapterAnchorCounts'],
  ['API', 'COMMENT_PARAGRAPH_LIST', '/ApiComment/List'],
  ['API', 'COMMENT_REPLY_LIST', '/ApiComment/ReplyList'],
  ['API', 'COMMENT_SAVE', '/ApiComment/Save'],
  ['API', 'COMMENT_LIKE', '/ApiComment/Like'],
  ['API', 'COMMENT_REPORT', '/ApiComment/Report'],
  ['API', 'COMMENT_MY_LIST', '/ApiComment/MyList'],
  ['API', 'BOOK_REVIEW_LIST', '/BookReview/List'],
  ['API', 'BOOK_REVIEW_SAVE', '/BookReview/Save'],
  ['API', 'BOOK_REVIEW_LIKE', '/BookReview/Like'],
  ['API', 'BOOK_REVIEW_MY_LIST', '/BookReview/MyList'],
  ['API', 'FEEDBACK_SUBMIT', '/feedback/submit'],
  ['API', 'CUSTOMER_SERVICE_OPEN', '/customerservice/open'],
  ['API', 'CUSTOMER_SERVICE_MESSAGES', '/customerservice/messages'],
  ['API', 'CUSTOMER_SERVICE_SEND', '/customerservice/send'],
  ['API', 'CUSTOMER_SERVICE_UNREAD', '/customerservice/unreadcount'],
  ['API', 'VIP_PRICE_LIST', '/payment/GetPriceList'],
  ['API', 'PAYMENT_MY_ORDERS', '/payment/MyOrders'],
  ['API', 'TREASURE_CHEST_DRAW', '/coupon/draw'],
  ['API', 'TREASURE_CHEST_MARK_POPUP', '/coupon/markpopup'],
  ['API', 'TREASURE_CHEST_OPEN', '/coupon/open'],
  ['API', 'VIP_COUPON_POPUP_STATUS', '/coupon/popupstatus'],
  ['API', 'VIP_COUPON_LIST', '/coupon/list'],
  ['API', 'VIP_COUPON_PREVIEW', '/coupon/preview'],
  ['API', 'VIP_RED_PACKET_STATUS', '/coupon/redpacketstatus'],
  ['API', 'VIP_RED_PACKET_CLAIM', '/coupon/redpacketclaim'],
  ['API', 'APP_VERSION_CHECK_UPDATE', '/appversion/checkupdate'],
];

/**
 * Keys of each block that are settings and not endpoint paths. A new setting in one of these
 * blocks has to be listed here, or `pathKeys` counts it as a path and the exact comparison below
 * fails.
 */
const BLOCK_SETTINGS: Record<string, string[]> = {
  DRAMA: ['BASE_URL', 'EDITOR_RECOMMEND_SITE_ID'],
  BENEFITS: ['BASE_URL'],
  API: ['BASE_URL'],
};

/**
 * Returns the path keys of a block in the order they were defined, since `Object.keys` keeps
 * insertion order for names like these. For BENEFITS, 14 keys less `BASE_URL` leave the 13 that
 * the table lists.
 */
function pathKeys(block: 'DRAMA' | 'BENEFITS' | 'API'): string[] {
  return Object.keys(CONFIG[block]).filter((key) => !BLOCK_SETTINGS[block].includes(key));
}

describe('endpoint table', () => {
  // Each row runs as its own test, so a failure names the block and key at fault and the other
  // rows still run.
  it.each(ENDPOINTS)('%s.%s is %s', (block, key, path) => {
    // The cast is needed because the table types its keys as plain strings. A key absent from the
    // block reads as undefined and fails the comparison instead of throwing.
    expect((CONFIG[block] as Record<string, unknown>)[key]).toBe(path);
  });

  // The row tests above cannot notice a key that exists in `CONFIG` but not in the table; this one
  // does. Adding an endpoint therefore takes three edits: the configuration, a table row at the
  // matching position and the count here.
  it.each([
    ['DRAMA', 21],
    ['BENEFITS', 13],
    ['API', 131],
  ] as const)('%s holds exactly its %d paths, in the order of the table', (block, count) => {
    const expected = ENDPOINTS.filter(([b]) => b === block).map(([, key]) => key);
    // The fixed count catches an endpoint dropped from both the table and the configuration, which
    // the comparison of the two lists would let pass.
    expect(expected).toHaveLength(count);
    // `toEqual` on arrays compares position by position, so two swapped keys fail even when the
    // set of keys is the same.
    expect(pathKeys(block)).toEqual(expected);
  });

  it('every path begins with "/"', () => {
    for (const [block, key] of ENDPOINTS) {
      // `String` turns a missing key into the text "undefined", which has no leading slash, so it
      // fails as a mismatch. The loop is a single test and stops at the first bad path.
      expect(String((CONFIG[block] as Record<string, unknown>)[key])).toMatch(/^\//);
    }
  });

  // Two keys deliberately share one path. Changing only one of them fails here, so both have to
  // move together.
  it('names the book rank path twice', () => {
    expect(CONFIG.API.RANK_LIST).toBe('/book/BookRankList');
    expect(CONFIG.API.BOOK_RANK_LIST).toBe(CONFIG.API.RANK_LIST);
  });
});

describe('settings', () => {
  it('uses the pro entry', () => {
    expect(APP_ENV).toBe('pro');
    expect(CONFIG.APP.ENV).toBe('pro');
  });

  // `as const` keeps the key names as literal types, which lets `CONFIG.APP[key]` compile without
  // the cast the endpoint tests need.
  it.each([
    ['FIRST_LOGIN_VIP_GIFT_VERSION', 1],
    ['MULTI_SITE_LOGIN_VERSION', 0],
  ] as const)('APP.%s is %d', (key, value) => {
    expect(CONFIG.APP[key]).toBe(value);
  });

  it('gives the short dramas the editor recommendation site 1', () => {
    expect(CONFIG.DRAMA.EDITOR_RECOMMEND_SITE_ID).toBe(1);
  });

  // `CONFIG` holds one entry only, so the hosts of both are checked on freshly built
  // configurations. The API and drama blocks share a host within an entry.
  it.each([
    ['pro', 'https://api.example.test/', 'https://gift.example.test/vipgift'],
    ['test', 'https://api-test.example.test/', 'https://gift-test.example.test/vipgift'],
  ] as const)('the %s entry sets the API, drama and gift hosts', (env, api, gift) => {
    const config = buildConfig(env);
    expect(config.API.BASE_URL).toBe(api);
    expect(config.DRAMA.BASE_URL).toBe(api);
    expect(config.GIFT.URL).toBe(gift);
    // The expected benefits host is not a column of the table because it is the same for both
    // entries; switching to the test entry does not move those calls.
    expect(config.BENEFITS.BASE_URL).toBe('https://benefits.example.test/');
  });

  // The test before this one proves what `buildConfig` returns for a given entry; this one ties
  // the exported `CONFIG` to the pro values, so a build left on the test entry fails here.
  it('is built for the pro entry', () => {
    expect(CONFIG.API.BASE_URL).toBe('https://api.example.test/');
    expect(CONFIG.GIFT.URL).toBe('https://gift.example.test/vipgift');
  });

  // `Object.freeze` is shallow: a frozen outer object still allows writes to the objects inside
  // it. The nested API block is therefore checked on its own.
  it('cannot be changed', () => {
    expect(Object.isFrozen(CONFIG)).toBe(true);
    expect(Object.isFrozen(CONFIG.API)).toBe(true);
  });
});

describe('app version', () => {
  // Columns are the case name, the installed name, the build version and the expected result. A
  // value is trimmed before it is judged, so three blanks count as missing and " 1.0.3 " is used
  // next, giving "1.0.3". With nothing usable in either place the result is an empty string, not
  // null, so callers can treat it as text.
  it.each([
    ['the installed name, trimmed', ' 2.4.1 ', '1.0.0', '2.4.1'],
    ['the build version when the installed name is blanks', '   ', ' 1.0.3 ', '1.0.3'],
    ['the build version when no name is installed', null, '1.0.0', '1.0.0'],
    ['empty when both are missing', null, null, ''],
    ['empty when both are blanks', ' ', '\t', ''],
  ])('is %s', (_case, name, build, expected) => {
    installed.mockReturnValue(name);
    configured.mockReturnValue(build);
    expect(readAppVersion()).toBe(expected);
  });

  // The error must not escape `readAppVersion`: a getter that throws is handled like one that
  // returns null, and the build version takes over.
  it('counts a platform that cannot report as reporting nothing', () => {
    installed.mockImplementation(() => {
      throw new Error('no native module');
    });
    configured.mockReturnValue('3.0.0');
    expect(readAppVersion()).toBe('3.0.0');
  });

  it('is read once, when the configuration loads', () => {
    installed.mockReturnValue(' 5.6.7 ');
    // The `CONFIG` imported at the top was built before any test could set a return value, so its
    // version cannot show this. `isolateModules` gives the `require` a separate module registry,
    // which makes the configuration module run again inside the callback.
    jest.isolateModules(() => {
      const { CONFIG: loaded } = require('./config') as typeof import('./config');
      installed.mockReturnValue('9.9.9');
      expect(loaded.APP.VERSION).toBe('5.6.7');
    });
  });
});

describe('resolveAppUpdateVersion', () => {
  // The build number stays text: "shared-0012" gives "0012", where a conversion to a number would
  // lose the zeros. The prefix may be the platform word or "shared", blanks around the whole value
  // are ignored, and build 0 is valid. `%j` prints the quotes, so those blanks show in the test
  // name.
  it.each([
    ['  android-57  ', '57'],
    ['shared-0012', '0012'],
    ['android-0', '0'],
  ])('reads %j as build %j', (runtime, expected) => {
    expect(resolveAppUpdateVersion(runtime, 'android')).toBe(expected);
  });

  // Each row breaks one rule: another platform's prefix, no digits, a dot, a capital letter,
  // nothing at all, blanks only, a letter after the digits, a letter before the prefix, and a
  // digit outside ASCII. The last one matters if the pattern is rewritten, because a Unicode digit
  // class would accept it while `\d` does not.
  it.each([
    ['ios-3'],
    ['android-'],
    ['android-1.2'],
    ['Android-5'],
    [''],
    ['   '],
    ['android-5x'],
    ['xandroid-5'],
    ['android-٣'],
  ])('refuses %j for android', (runtime) => {
    // The call is wrapped in a function so that Jest can catch the error. A string given to
    // `toThrow` matches any message that contains it.
    expect(() => resolveAppUpdateVersion(runtime, 'android')).toThrow('無法讀取目前安裝包版本');
  });

  // A missing value has to end in the same message as a malformed one, not in a TypeError from
  // calling a string method on null or undefined.
  it.each([[null], [undefined]])('refuses a missing runtime version (%p)', (runtime) => {
    expect(() => resolveAppUpdateVersion(runtime, 'android')).toThrow('無法讀取目前安裝包版本');
  });

  // "ios-3" is refused above when android is asked for and accepted here, so the prefix is
  // compared with the second argument and not with a fixed list of platforms.
  it('takes the asked platform word', () => {
    expect(resolveAppUpdateVersion('ios-3', 'ios')).toBe('3');
  });
});
