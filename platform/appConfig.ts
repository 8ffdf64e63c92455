import Constants from 'expo-constants';

/** Hosts of the services, settings of the build (see app.config.ts). */
export interface ServiceHosts {
  api: string;
  testApi: string;
  vipGift: string;
  testVipGift: string;
  benefits: string;
  benefitsSite: string;
  /** Main web site, ending in "/". */
  webSite: string;
  /** The `Referer` that manga pictures are requested with: an origin of the service's web domain. */
  mangaImageReferer: string;
  /** Host name whose picture addresses move to the content CDN. */
  legacyImageHost: string;
  /** Host name whose http picture addresses are upgraded to https. */
  legacyPictureHost: string;
  /** Host name of the content CDN, served over https. */
  contentCdnHost: string;
  /** Host name of the gift warm-up pictures, served over https on its default port. */
  giftImageHost: string;
  /** The service's own hosts (main API, web site, gift site), lower case. */
  ownHosts: string[];
  /** Host of the video CDN (name, and port when it needs one). */
  videoCdnHost: string;
  /** Host of the video CDN's test server, whose addresses move to the video CDN. */
  videoCdnTestHost: string;
  /** Video web site; its "/videoplay/" page is a drama's fallback share address. */
  videoSite: string;
  /** The fixed picture of the drama episode sheet (a full address). */
  placeholderPicture: string;
  /** Base address of the video upload service. */
  videoUpload: string;
  /** Key of the video upload service: readable by whoever holds the build; never log it. */
  videoUploadKey: string;
  /** The VIP readers' group page, opened outside the app. */
  vipCommunityGroupUrl: string;
  /** Hosts (lower case) whose pages the web build may fetch for link previews. */
  linkPreviewHosts: string[];
}

export function getServiceHosts(): ServiceHosts {
  const services = (Constants.expoConfig?.extra?.services ?? {}) as Partial<ServiceHosts>;
  return {
    api: services.api ?? '',
    testApi: services.testApi ?? '',
    vipGift: services.vipGift ?? '',
    testVipGift: services.testVipGift ?? '',
    benefits: services.benefits ?? '',
    benefitsSite: services.benefitsSite ?? '',
    webSite: services.webSite ?? '',
    mangaImageReferer: services.mangaImageReferer ?? '',
    legacyImageHost: services.legacyImageHost ?? '',
    legacyPictureHost: services.legacyPictureHost ?? '',
    contentCdnHost: services.contentCdnHost ?? '',
    giftImageHost: services.giftImageHost ?? '',
    ownHosts: Array.isArray(services.ownHosts) ? services.ownHosts : [],
    videoCdnHost: services.videoCdnHost ?? '',
    videoCdnTestHost: services.videoCdnTestHost ?? '',
    videoSite: services.videoSite ?? '',
    placeholderPicture: services.placeholderPicture ?? '',
    videoUpload: services.videoUpload ?? '',
    videoUploadKey: services.videoUploadKey ?? '',
    vipCommunityGroupUrl: services.vipCommunityGroupUrl ?? '',
    linkPreviewHosts: Array.isArray(services.linkPreviewHosts) ? services.linkPreviewHosts : [],
  };
}

/** The web build's over-the-air update service (see app.config.ts). */
export interface UpdateServiceConfig {
  /** Base address, ending in "/": "manifest" and the files are under it. */
  url: string;
  /** Base64 SPKI DER of the P-256 key that signs manifests; empty: no updates. */
  publicKey: string;
}

export function getUpdateServiceConfig(): UpdateServiceConfig {
  const updates = (Constants.expoConfig?.extra?.updates ?? {}) as Partial<UpdateServiceConfig>;
  return {
    url: typeof updates.url === 'string' ? updates.url : '',
    publicKey: typeof updates.publicKey === 'string' ? updates.publicKey : '',
  };
}
