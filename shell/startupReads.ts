import { USER_STORAGE_KEY } from '@/api/session';
import { keyValueStore } from '@/platform/keyValueStore';

import { FONT_SIZE_LEVEL_KEY } from './fontSize';
import { LAST_MAIN_TAB_KEY } from './lastMainTab';

// Imported first by the layout routes, which the router loads before any
// screen: the values the launch reads before its first frame (the entry's
// decision and the font size) go out in one read, and the stores that restore
// themselves as their modules load (theme, user) join it.
keyValueStore.readAhead([USER_STORAGE_KEY, LAST_MAIN_TAB_KEY, FONT_SIZE_LEVEL_KEY]);
