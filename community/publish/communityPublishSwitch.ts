/** Video posts are shown but not published: the menu and the publish screen offer pictures only. */
export const COMMUNITY_VIDEO_PUBLISH_ENABLED = false;
