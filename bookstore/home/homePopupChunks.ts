// What the pop-ups need beyond the first frame, fetched when it is first used:
// the layer with the notice's HTML renderer, and the checks with the version
// client, which reads the native build's update channel.
export const loadHomePopupLayer = () => import('./HomePopupLayer');
export const loadPopupChecks = () => import('./homePopupChecks');
