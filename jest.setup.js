jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.memory'));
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
    legacyImageHost: 'img.legacy.example.test',
    legacyPictureHost: 'pic.legacy.example.test',
    contentCdnHost: 'cdn.example.test',
    ownHosts: [
      'api.example.test',
      'www.example.test',
      'gift.example.test',
      'gift-test.example.test',
    ],
    videoCdnHost: 'video.example.test',
    videoCdnTestHost: 'video-test.example.test',
    videoSite: 'https://video-site.example.test/',
    videoUpload: 'https://upload.example.test/',
    // Fake, in the real key's shape: 43 characters of the URL-safe base64 alphabet.
    videoUploadKey: 'TESTONLY-fake_upload_key_0123456789abcdefgh',
  }),
  getUpdateServiceConfig: () => ({ url: 'http://127.0.0.1:3001/updates/', publicKey: '' }),
}));
jest.mock('@/platform/backButton', () => jest.requireActual('@/platform/backButton.ts'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
