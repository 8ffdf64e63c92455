import type { ConfigContext, ExpoConfig } from 'expo/config';

// Service hosts are build settings. Without overrides a build talks to the
// local demo server, which is what development and the tests use.
const demoApi = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:3001/';

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return '';
  }
}

/** "scheme://host[:port]/" of an address, or "" for what is none. */
function originOf(address: string): string {
  try {
    return `${new URL(address).origin}/`;
  } catch {
    return '';
  }
}

const webSite = process.env.EXPO_PUBLIC_WEB_SITE_URL ?? demoApi;

// The demo gift page: on the demo server, never on the app's own origin.
const demoGift = `${demoApi.replace(/\/$/, '')}/vipgift`;

// Hosts whose pages the in-app web view may open from a link: main API, web site, gift sites.
const ownHostList: string[] = process.env.EXPO_PUBLIC_OWN_HOSTS?.split(',') ?? [
  hostOf(demoApi),
  hostOf(webSite),
  hostOf(process.env.EXPO_PUBLIC_VIP_GIFT_URL ?? demoGift),
  hostOf(process.env.EXPO_PUBLIC_TEST_VIP_GIFT_URL ?? demoGift),
];
const ownHosts = [...new Set(ownHostList.map((host) => host.trim().toLowerCase()))].filter(Boolean);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  // "android-N": the update check sends N as the build number; raise it with each native build.
  runtimeVersion: process.env.EXPO_PUBLIC_RUNTIME_VERSION ?? 'android-1',
  extra: {
    ...config.extra,
    services: {
      api: demoApi,
      testApi: process.env.EXPO_PUBLIC_TEST_API_BASE_URL ?? demoApi,
      vipGift: process.env.EXPO_PUBLIC_VIP_GIFT_URL ?? demoGift,
      testVipGift: process.env.EXPO_PUBLIC_TEST_VIP_GIFT_URL ?? demoGift,
      benefits:
        process.env.EXPO_PUBLIC_BENEFITS_BASE_URL ?? `${demoApi.replace(/\/$/, '')}/benefits/`,
      benefitsSite: process.env.EXPO_PUBLIC_BENEFITS_SITE_URL ?? demoApi,
      webSite,
      // A site of the service that its picture hosts accept; by default the demo server's own.
      mangaImageReferer: process.env.EXPO_PUBLIC_MANGA_IMAGE_REFERER ?? originOf(demoApi),
      // Picture hosts of old records; ".invalid" never matches until a build names the real ones.
      legacyImageHost: process.env.EXPO_PUBLIC_LEGACY_IMAGE_HOST ?? 'img.legacy.invalid',
      legacyPictureHost: process.env.EXPO_PUBLIC_LEGACY_PICTURE_HOST ?? 'pic.legacy.invalid',
      contentCdnHost: process.env.EXPO_PUBLIC_CONTENT_CDN_HOST ?? 'cdn.content.invalid',
      // Warm-up pictures; the demo's name is one the end-to-end browser maps to the demo server.
      giftImageHost: process.env.EXPO_PUBLIC_GIFT_IMAGE_HOST ?? 'gift-images.lianye.test',
      ownHosts,
      videoCdnHost: process.env.EXPO_PUBLIC_VIDEO_CDN_HOST ?? hostOf(demoApi),
      // ".invalid" never matches until a build names the real test host.
      videoCdnTestHost: process.env.EXPO_PUBLIC_VIDEO_CDN_TEST_HOST ?? 'video-test.invalid',
      videoSite: process.env.EXPO_PUBLIC_VIDEO_SITE_URL ?? demoApi,
      // The fixed picture of the drama episode sheet; the demo server serves one.
      placeholderPicture:
        process.env.EXPO_PUBLIC_PLACEHOLDER_PICTURE_URL ??
        `${demoApi.replace(/\/$/, '')}/seed/book1/200/300`,
      // The demo server answers "/act/video-upload.ashx" too.
      videoUpload: process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL ?? demoApi,
      // Ships inside the build, so whoever holds the build can read it; the real
      // key comes from the build's environment only, never from the repository.
      // The fallback is a fake key that only the demo server accepts.
      videoUploadKey: process.env.EXPO_PUBLIC_VIDEO_UPLOAD_KEY ?? 'dev-upload-key',
      // The VIP readers' group page; the demo server stands in for it.
      vipCommunityGroupUrl:
        process.env.EXPO_PUBLIC_VIP_COMMUNITY_GROUP_URL ??
        `${demoApi.replace(/\/$/, '')}/vip-community`,
      // Hosts whose pages the web build may fetch for link previews (content policy).
      linkPreviewHosts: (process.env.EXPO_PUBLIC_LINK_PREVIEW_HOSTS ?? '')
        .split(',')
        .map((host: string) => host.trim().toLowerCase())
        .filter(Boolean),
    },
    // Over-the-air updates of the web build. The public key checks each manifest's
    // signature; a build without one takes no updates.
    updates: {
      url: process.env.EXPO_PUBLIC_UPDATES_URL ?? `${demoApi.replace(/\/$/, '')}/updates/`,
      publicKey: process.env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY ?? '',
    },
  },
});
