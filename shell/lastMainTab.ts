import { keyValueStore } from '@/platform/keyValueStore';

export const LAST_MAIN_TAB_KEY = '@novel-app/last-main-tab';

export type MainTab = 'home' | 'drama';

/** The main tab a saved text names: "home" unless it is "drama". */
export const mainTabOf = (stored: string | null): MainTab =>
  stored === 'drama' ? 'drama' : 'home';

/** The main tab the user left last; "home" unless "drama" was saved. */
export async function getLastMainTab(): Promise<MainTab> {
  try {
    return mainTabOf(await keyValueStore.getItem(LAST_MAIN_TAB_KEY));
  } catch {
    return 'home';
  }
}

/** Remembers the tab in the background; losing it only means opening on "home" next time. */
export function saveLastMainTab(tab: MainTab): void {
  try {
    keyValueStore.setItem(LAST_MAIN_TAB_KEY, tab).catch(() => {});
  } catch {
    // A store that throws before returning a promise is as good as a failed write.
  }
}
