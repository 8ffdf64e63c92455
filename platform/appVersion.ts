// Resolved per platform (appVersion.web.ts, appVersion.native.ts). Facts of the
// build need no in-memory form: under jest the native one reads the Expo
// modules' own mocks.
export { getConfiguredAppVersion, getInstalledAppVersion } from './appVersion.native';
