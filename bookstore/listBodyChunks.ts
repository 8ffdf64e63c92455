// The bodies the home's first screen does not draw, fetched when first shown:
// the content-tab feeds and the channel lists.
export const loadHomeFeed = () => import('./HomeFeed');
export const loadChannelList = () => import('./ChannelList');
