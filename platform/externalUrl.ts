// Resolved per platform (externalUrl.web.ts, externalUrl.native.ts); this
// default serves type checking and environments without either.
export { canOpenExternalUrl, openExternalUrl } from './externalUrl.native';
