// Resolved per platform (secureStore.web.ts, secureStore.native.ts); this
// default only serves type checking and environments without either.
export type { SecureStore } from './secureStoreTypes';
export { secureStore } from './secureStore.memory';
