/*
 * Turns the build's service hosts and the fixed path tables into one frozen CONFIG record, so
 * callers take a base address and a path from the same section. Loading the module runs the chain
 * once: APP_ENV picks an environment entry, the hosts and the version come from the platform
 * modules, and buildConfig puts them together. The platform settings must therefore be readable at
 * import time. The update check's build number takes a separate route: it is parsed on demand from
 * a runtime version the caller passes in and is not part of CONFIG.
 */
import { getServiceHosts } from '@/platform/appConfig';
import { getConfiguredAppVersion, getInstalledAppVersion } from '@/platform/appVersion';

/** Name of a build's environment entry. */
export type AppEnvName = 'test' | 'pro';

/** The hosts one environment entry points at. */
export interface EnvironmentEntry {
  /** Main API server, ending in "/". */
  api: string;
  /** Gift page: the gift site followed by "/vipgift". */
  vipGift: string;
}

/** The entry the delivered app is built with. */
export const APP_ENV: AppEnvName = 'pro';

// Paths are sent exactly as written: the server mixes cases ("/Book/…" beside "/book/…").
const DRAMA_PATHS = {
  LIST: '/video/videolist',
  RANDOM_FEED_LIST: '/video/randomfeedlist',
  TAG_LIST: '/video/taglist',
  FILTER_TAG_LIST: '/video/filtertaglist',
  RANK_LIST: '/video/ranklist',
  DETAIL: '/video/videodetail',
  VIDEO_LIST: '/video/videochapterlist',
  HISTORY_LIST: '/video/historylist',
  HISTORY_ADD: '/video/addhistory',
  HISTORY_REMOVE: '/video/removehistory',
  FAVORITES_LIST: '/video/favoriteslist',
  FAVORITE_FEED_LIST: '/video/favoritefeedlist',
  FAVORITE_SET: '/video/setfavorite',
  ACTOR_DETAIL: '/video/actordetail',
  ACTOR_FOLLOW_SET: '/video/setactorfollow',
  RATING_SET: '/video/setrating',
  COMMENT_LIST: '/dramacomment/list',
  COMMENT_REPLY_LIST: '/dramacomment/replylist',
  COMMENT_SAVE: '/dramacomment/save',
  COMMENT_LIKE: '/dramacomment/like',
  COMMENT_REPORT: '/dramacomment/report',
} as const;

/**
 * These paths carry their own "/api" prefix and are paired with the benefits host in buildConfig.
 * Keys such as HISTORY_LIST occur in all three tables with different paths ("/api/history/list"
 * here, "/video/historylist" for dramas, "/user/historylist" on the main API), so a key is only
 * meaningful together with its section.
 */
const BENEFITS_PATHS = {
  BOOK_LIST: '/api/book/list',
  RANDOM_FEED_LIST: '/api/book/randomfeedlist',
  BOOK_CATEGORY_LIST: '/api/book/categorylist',
  BOOK_DETAIL: '/api/book/detail',
  BOOK_CHAPTER_LIST: '/api/book/chapterlist',
  BOOK_CONTENT: '/api/book/chaptercontent',
  BOOKSHELF_LIST: '/api/bookshelf/list',
  BOOKSHELF_ADD: '/api/bookshelf/add',
  BOOKSHELF_REMOVE: '/api/bookshelf/remove',
  BOOKSHELF_STATUS: '/api/bookshelf/status',
  HISTORY_LIST: '/api/history/list',
  HISTORY_REMOVE: '/api/history/remove',
  HISTORY_ADD: '/api/history/add',
} as const;

/**
 * RANK_LIST and BOOK_RANK_LIST hold the same path, so a new address for the book ranking has to go
 * into both. A path cannot be worked out from its key either: HISTORY_DEL lives under "/history"
 * while HISTORY_ADD and HISTORY_LIST live under "/user".
 */
const API_PATHS = {
  RANK_LIST: '/book/BookRankList',
  BOOK_RANK_LIST: '/book/BookRankList',
  BOOK_RANDOM_LIST: '/book/randomlist',
  BOOK_USER_RECOMMEND_LIST: '/Book/UserRecommendList',
  HOME_BANNER_LIST: '/book/homebannerlist',
  BOOK_LIST: '/book/BookList',
  RANDOM_BOOK_LIST: '/book/RandomBookList',
  RANDOM_AUDIO_BOOK_LIST: '/book/RandomAudioBookList',
  LISTENING_HOME: '/listening/Home',
  LISTENING_EXPLORE: '/listening/Explore',
  AUDIO_PLAYBACK_VERSIONS: '/listening/PlaybackVersions',
  AUDIO_DRAMA_DETAIL: '/listening/DramaDetail',
  AUDIO_DRAMA_PLAY: '/listening/DramaPlay',
  AUDIO_DRAMA_PLAYLIST: '/listening/DramaPlaylist',
  AUDIO_DRAMA_QUEUE_ADD: '/listening/DramaQueueAdd',
  AUDIO_DRAMA_VISIT: '/listening/DramaVisit',
  AUDIO_DRAMA_PROGRESS: '/listening/DramaProgress',
  SERIAL_UPDATE_LIST: '/book/SerialUpdateList',
  BOOK_TAG_LIST: '/book/taglist',
  BOOK_CATEGORY_LIST: '/book/CategoryList',
  CARTOON_CATEGORY_LIST: '/cartoon/CategoryList',
  CARTOON_LIST: '/cartoon/cartoonlist',
  CARTOON_RANDOM_FEED_LIST: '/cartoon/randomfeedlist',
  CARTOON_DETAIL: '/cartoon/cartoondetail',
  CARTOON_CHAPTER_LIST: '/cartoon/cartoonchapterlist',
  CARTOON_CONTENT: '/cartoon/cartooncontent',
  LOGIN: '/user/login',
  RECOVER_CHECK: '/user/RecoverCheck',
  RECOVER: '/user/Recover',
  SIGNUP: '/user/SignUp',
  USER_INFO: '/user/userinfo',
  FCM_TOKEN_SAVE: '/user/savefcmtoken',
  VIP_ACTIVATE: '/user/VipActivate',
  AVATAR_LIST: '/user/avatarlist',
  AVATAR_SET: '/user/avatarset',
  NICKNAME_SET: '/user/nicknameset',
  LOGIN_RECORD_LIST: '/user/loginrecordlist',
  SUBSCRIBE_LIST: '/subscribe/list',
  SUBSCRIBE_DEL: '/subscribe/del',
  HISTORY_DEL: '/history/del',
  HISTORY_LOG: '/history/log',
  SUBSCRIBE_ADD: '/subscribe/add',
  SUBSCRIBE_CHECK: '/subscribe/isInSubscribe',
  BOOK_DETAIL: '/book/bookdetail',
  NEXT_RECOMMENDED_BOOK: '/book/NextRecommendedBook',
  BOOK_SCORE: '/book/bookscore',
  BOOK_CHAPTER_LIST: '/book/BookChapterList',
  BOOK_CONTENT: '/book/BookContent',
  OFFLINE_CACHE_INFO: '/offlinecache/info',
  OFFLINE_CACHE_AUTHORIZE: '/offlinecache/authorize',
  BOOK_AUTHOR_WORKS: '/book/AuthorWorks',
  BOOK_AUTHOR_CENTER: '/book/AuthorCenter',
  AUDIO_QUEUE_LIST: '/book/AudioQueueList',
  AUDIO_QUEUE_MANIFEST: '/book/AudioQueueManifest',
  AUDIO_QUEUE_ADD: '/book/AudioQueueAdd',
  AUDIO_QUEUE_PROGRESS: '/book/AudioQueueProgress',
  AUDIO_HISTORY_PROGRESS: '/book/AudioHistoryProgress',
  AUDIO_HISTORY_REMOVE: '/book/AudioHistoryRemove',
  AUDIO_QUEUE_REMOVE: '/book/AudioQueueRemove',
  AUDIO_QUEUE_REORDER: '/book/AudioQueueReorder',
  BOOKMARKS_ADD: '/user/addbookmarks',
  BOOKMARKS_LIST: '/user/bookmarkslist',
  SERIAL_READING_REMINDER: '/user/SerialReadingReminder',
  BOOKMARKS_REMOVE: '/user/removebookmarks',
  FAVORITES_LIST: '/user/favoriteslist',
  FAVORITES_ADD: '/user/addfavorites',
  FAVORITES_REMOVE: '/user/removefavorites',
  HISTORY_ADD: '/user/addhistory',
  HISTORY_LIST: '/user/historylist',
  HISTORY_CLEAR: '/user/ClearHistory',
  BOOKSHELF_CENTER_LIST: '/bookshelf/centerlist',
  BOOKSHELF_CENTER_V2: '/bookshelf/centerv2',
  TOPIC_BOOKMARK_ADD: '/bookshelf/addtopicbookmark',
  TOPIC_BOOKMARK_REMOVE: '/bookshelf/removetopicbookmark',
  TOPIC_BOOKMARK_STATUS: '/bookshelf/topicbookmarkstatus',
  AUTHOR_FOLLOW_ADD: '/bookshelf/followauthor',
  AUTHOR_FOLLOW_REMOVE: '/bookshelf/unfollowauthor',
  MESSAGE_LIST: '/message/messagelist',
  MESSAGE_CENTER: '/message/center',
  MESSAGE_READ: '/message/read',
  MESSAGE_READ_ALL: '/message/readall',
  MESSAGE_UNREAD_COUNT: '/message/unreadcount',
  MESSAGE_NOTICE: '/message/notice',
  SIGN_INFO: '/sign/info',
  SIGN_ACTIVITY: '/sign/activity',
  SIGN_RECORDS: '/sign/records',
  SIGN_SUBMIT: '/sign/submit',
  READING_REWARD_INFO: '/readingreward/info',
  SIGN_READING_TIME_ADD: '/readingreward/readingtimeadd',
  WELFARE_PRODUCT_LIST: '/product/list',
  WELFARE_PRODUCT_TAG_LIST: '/product/taglist',
  WELFARE_PRODUCT_DETAIL: '/product/detail',
  WELFARE_COIN_BALANCE: '/product/coinbalance',
  WELFARE_COIN_RECORDS: '/product/coinrecords',
  WELFARE_COIN_EXCHANGE: '/product/coinexchange',
  WELFARE_MY_ORDERS: '/product/myorders',
  WELFARE_ORDER_DETAIL: '/product/orderdetail',
  WELFARE_CANCEL_ORDER: '/product/cancelorder',
  WELFARE_ADDRESS_LIST: '/product/addresslist',
  WELFARE_LOGISTICS_LIST: '/product/logisticslist',
  WELFARE_AREA_CHILDREN: '/product/areachildren',
  WELFARE_ADDRESS_SAVE: '/product/addresssave',
  WELFARE_ADDRESS_DELETE: '/product/addressdelete',
  COMMENT_CHAPTER_LIST: '/ApiComment/ChapterList',
  COMMENT_ANCHOR_COUNTS: '/ApiComment/ChapterAnchorCounts',
  COMMENT_PARAGRAPH_LIST: '/ApiComment/List',
  COMMENT_REPLY_LIST: '/ApiComment/ReplyList',
  COMMENT_SAVE: '/ApiComment/Save',
  COMMENT_LIKE: '/ApiComment/Like',
  COMMENT_REPORT: '/ApiComment/Report',
  COMMENT_MY_LIST: '/ApiComment/MyList',
  BOOK_REVIEW_LIST: '/BookReview/List',
  BOOK_REVIEW_SAVE: '/BookReview/Save',
  BOOK_REVIEW_LIKE: '/BookReview/Like',
  BOOK_REVIEW_MY_LIST: '/BookReview/MyList',
  FEEDBACK_SUBMIT: '/feedback/submit',
  CUSTOMER_SERVICE_OPEN: '/customerservice/open',
  CUSTOMER_SERVICE_MESSAGES: '/customerservice/messages',
  CUSTOMER_SERVICE_SEND: '/customerservice/send',
  CUSTOMER_SERVICE_UNREAD: '/customerservice/unreadcount',
  VIP_PRICE_LIST: '/payment/GetPriceList',
  PAYMENT_MY_ORDERS: '/payment/MyOrders',
  TREASURE_CHEST_DRAW: '/coupon/draw',
  TREASURE_CHEST_MARK_POPUP: '/coupon/markpopup',
  TREASURE_CHEST_OPEN: '/coupon/open',
  VIP_COUPON_POPUP_STATUS: '/coupon/popupstatus',
  VIP_COUPON_LIST: '/coupon/list',
  VIP_COUPON_PREVIEW: '/coupon/preview',
  VIP_RED_PACKET_STATUS: '/coupon/redpacketstatus',
  VIP_RED_PACKET_CLAIM: '/coupon/redpacketclaim',
  APP_VERSION_CHECK_UPDATE: '/appversion/checkupdate',
} as const;
/**
 * Takes the reader function rather than its value, so that an error thrown while reading happens
 * inside the try and becomes "". Passing an already read value would let that error escape and
 * stop CONFIG from being built at import.
 */
function asTrimmedText(read: () => unknown): string {
  try {
    const value = read();
    // The loose comparison matches null and undefined alone, so a reported 0 becomes "0" and still
    // counts as a version. Text of nothing but blanks trims to "", which callers treat like no
    // report.
    return value == null ? '' : String(value).trim();
  } catch {
    // A platform that cannot report a version counts as reporting none.
    return '';
  }
}

/** The installed version name, else the build configuration's version, else "". */
export function readAppVersion(): string {
  // The configured version is read only when the installed one comes out as "". An installed " 2.1
  // " gives "2.1" at once; null, blanks or a thrown error move on to the configuration, and if
  // that fails too the result is "" instead of an exception.
  return asTrimmedText(getInstalledAppVersion) || asTrimmedText(getConfiguredAppVersion);
}

/** Both environment entries; their hosts are build settings. */
export function getEnvironmentEntries(): Record<AppEnvName, EnvironmentEntry> {
  // The hosts are read again on each call, so a later call can see changed settings, while CONFIG
  // keeps the hosts it was built with.
  const hosts = getServiceHosts();
  return {
    test: { api: hosts.testApi, vipGift: hosts.testVipGift },
    pro: { api: hosts.api, vipGift: hosts.vipGift },
  };
}

/** The configuration record for one environment entry. */
export function buildConfig(envName: AppEnvName) {
  // AppEnvName allows just the two keys that the record always has, so the lookup needs no check
  // for a missing entry.
  const entry = getEnvironmentEntries()[envName];
  // The benefits station has one server whatever the entry.
  const benefitsBaseUrl = getServiceHosts().benefits;
  // Object.freeze protects a single level, so every section is frozen by itself; without the inner
  // calls CONFIG.API.BASE_URL could still be assigned. BASE_URL stands before the spread, so a
  // path key of that name would replace the host. The main base ends in "/" and the paths start
  // with "/", so whoever joins them has to drop one slash.
  return Object.freeze({
    APP: Object.freeze({
      ENV: envName,
      VERSION: readAppVersion(),
      FIRST_LOGIN_VIP_GIFT_VERSION: 1,
      MULTI_SITE_LOGIN_VERSION: 0,
    }),
    GIFT: Object.freeze({ URL: entry.vipGift }),
    DRAMA: Object.freeze({
      BASE_URL: entry.api,
      EDITOR_RECOMMEND_SITE_ID: 1,
      ...DRAMA_PATHS,
    }),
    BENEFITS: Object.freeze({ BASE_URL: benefitsBaseUrl, ...BENEFITS_PATHS }),
    API: Object.freeze({ BASE_URL: entry.api, ...API_PATHS }),
  });
}

/**
 * Derived from the return value, so a path added to a table reaches the type without a second
 * declaration. The tables are `as const`, which keeps each path as a literal type instead of plain
 * string.
 */
export type AppConfig = ReturnType<typeof buildConfig>;

/** Built once on first load; nothing in it changes while the app runs. */
export const CONFIG: AppConfig = buildConfig(APP_ENV);

/**
 * Anchored at both ends and case-sensitive: "android-57" matches, while "Android-57",
 * "android-57a" and "android-" do not. The first group names the bundle's target, the second holds
 * its digits as text.
 */
const RUNTIME_VERSION_PATTERN = /^(android|ios|shared)-(\d+)$/;

/**
 * The build number the update check sends, read from the running bundle's
 * runtime version ("android-57", "shared-0012"); leading zeros stay.
 */
export function resolveAppUpdateVersion(
  runtimeVersion: string | null | undefined,
  platform: string,
): string {
  // A missing runtime version becomes "" and fails the pattern like a malformed one, so null,
  // undefined and "1.0.0" all reach the error below. Blanks around the value are tolerated: "
  // ios-9 " is matched as "ios-9".
  const match = RUNTIME_VERSION_PATTERN.exec(String(runtimeVersion ?? '').trim());
  // A platform bundle counts on its own platform alone, a shared one on any. "android-57" gives
  // "57" on android and throws on ios; "shared-0012" gives "0012" on both. The digits are returned
  // as text because a number would lose the leading zeros.
  if (match && (match[1] === platform || match[1] === 'shared')) return match[2];
  // Throwing instead of returning a default means the caller never receives a made-up build
  // number, and has to handle the failure itself.
  throw new Error('無法讀取目前安裝包版本');
}
