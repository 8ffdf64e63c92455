// The 聽書 and 社區 bodies, fetched when their tab is first shown rather than
// with the first frame.
export const loadListeningHome = () => import('@/listening/channel/ListeningHome');
export const loadCommunityTabBody = () => import('@/community/feed/CommunityTabBody');
