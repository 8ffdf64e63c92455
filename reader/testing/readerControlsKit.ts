import type { ReaderActionBarActions } from '@/reader/screen/ReaderActionBar';

/** An online book's action bar whose buttons note their presses in `calls`. */
export function actionBarActions(calls: string[]): ReaderActionBarActions {
  return {
    source: 'online',
    inShelf: false,
    shelfBusy: false,
    onToggleShelf: () => calls.push('shelf'),
    hasChapters: true,
    onOpenProgress: () => calls.push('progress'),
    onOpenSettings: () => calls.push('settings'),
    showAdaptation: false,
    onOpenAdaptation: () => calls.push('adaptation'),
  };
}
