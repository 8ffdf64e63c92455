jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('@/platform/appConfig', () => ({
  getServiceHosts: () => ({
    api: 'https://api.example.test/',
    testApi: 'https://api-test.example.test/',
    vipGift: 'https://gift.example.test/vipgift',
    testVipGift: 'https://gift-test.example.test/vipgift',
    benefits: 'https://benefits.example.test/',
    benefitsSite: 'https://benefits-site.example.test/',
    webSite: 'https://www.example.test/',
    mangaImageReferer: 'https://manga.example.test/',
    legacyImageHost: 'img.legacy.example.test',
    legacyPictureHost: 'pic.legacy.example.test',
    contentCdnHost: 'cdn.example.test',
    giftImageHost: 'gift-images.example.test',
    ownHosts: [
      'api.example.test',
      'www.example.test',
      'gift.example.test',
      'gift-test.example.test',
    ],
    videoCdnHost: 'video.example.test',
    videoCdnTestHost: 'video-test.example.test',
    videoSite: 'https://video-site.example.test/',
    placeholderPicture: 'https://api.example.test/seed/book1/200/300',
    videoUpload: 'https://upload.example.test/',
    // Fake, in the real key's shape: 43 characters of the URL-safe base64 alphabet.
    videoUploadKey: 'TESTONLY-fake_upload_key_0123456789abcdefgh',
    vipCommunityGroupUrl: 'https://community.example.test/groups/vip',
    linkPreviewHosts: [],
  }),
  getUpdateServiceConfig: () => ({ url: 'http://127.0.0.1:3001/updates/', publicKey: '' }),
}));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Worklets run on the JS thread under jest; reanimated's timing follows jest's fake timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// Query results reach components in the same act() as the answer that brought them.
// A resolved promise, not queueMicrotask: fake timers (renderRouter turns them on) replace that.
require('@tanstack/react-query').notifyManager.setScheduler((callback) =>
  Promise.resolve().then(callback),
);

// jest runs no import(): the home's lower sections come at once.
jest.mock('@/bookstore/home/homeSectionChunks', () => ({
  loadLowerSections: () =>
    Promise.resolve(jest.requireActual('@/bookstore/home/HomeLowerSections')),
}));

// The bookstore's drama client comes at once too.
jest.mock('@/bookstore/dramaRequests', () => ({
  loadDramaRequests: () => Promise.resolve(jest.requireActual('@/bookstore/dramaRequestChunk')),
}));

// The bookstore's feeds and channel lists, at once.
jest.mock('@/bookstore/listBodyChunks', () => ({
  loadHomeFeed: () => Promise.resolve(jest.requireActual('@/bookstore/HomeFeed')),
  loadChannelList: () => Promise.resolve(jest.requireActual('@/bookstore/ChannelList')),
}));

// The home's pop-up checks and layer, at once.
jest.mock('@/bookstore/home/homePopupChunks', () => ({
  loadHomePopupLayer: () => Promise.resolve(jest.requireActual('@/bookstore/home/HomePopupLayer')),
  loadPopupChecks: () => Promise.resolve(jest.requireActual('@/bookstore/home/homePopupChecks')),
}));

// The video uploader, at once.
jest.mock('@/api/videoUploadChunks', () => ({
  loadVideoUpload: () => Promise.resolve(jest.requireActual('@/api/videoUpload')),
}));

// The home's pop-ups, at once.
jest.mock('@/bookstore/homePopupsChunk', () => ({
  loadHomePopups: () => Promise.resolve(jest.requireActual('@/bookstore/home/HomePopups')),
}));
