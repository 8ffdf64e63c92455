import type { ConfigContext, ExpoConfig } from 'expo/config';

// Service hosts are build settings. Without overrides a build talks to the
// local demo server, which is what development and the tests use.
const demoApi = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:3001/';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    services: {
      api: demoApi,
      testApi: process.env.EXPO_PUBLIC_TEST_API_BASE_URL ?? demoApi,
      vipGift: process.env.EXPO_PUBLIC_VIP_GIFT_URL ?? `${demoApi.replace(/\/$/, '')}/vipgift`,
      testVipGift:
        process.env.EXPO_PUBLIC_TEST_VIP_GIFT_URL ?? `${demoApi.replace(/\/$/, '')}/vipgift`,
      benefits:
        process.env.EXPO_PUBLIC_BENEFITS_BASE_URL ?? `${demoApi.replace(/\/$/, '')}/benefits/`,
      benefitsSite: process.env.EXPO_PUBLIC_BENEFITS_SITE_URL ?? demoApi,
    },
  },
});
