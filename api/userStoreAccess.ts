type UserStoreModule = typeof import('@/shell/useUserStore');

/**
 * The user store module, reached at the moment of use. The user store imports
 * the API module for its sign-in action, so a static import here would close a
 * cycle while the modules are still being evaluated.
 */
export function userStoreModule(): UserStoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/shell/useUserStore') as UserStoreModule;
}
