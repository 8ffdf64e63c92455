// The community's records as the server sends them: no field is normalised,
// so every field may be missing or of another type, and ids travel as text.

/** 1 novel, 2 short drama, 3 comic drama, 4 manga, 5 benefits-station book. */
export type CommunityWorkType = 1 | 2 | 3 | 4 | 5;

export interface CommunityWork {
  id: string;
  type: CommunityWorkType;
  name: string;
  cover: string;
  intro?: string;
}

export interface CommunityTopic {
  id: unknown;
  name: string;
}

/** A post as the feed lists it. */
export interface CommunityPost {
  id: string;
  title: string;
  body: string;
  cover: string;
  width?: number;
  height?: number;
  /** 0 晒圖, 1 推書, 2 推漫劇, 3 推漫畫, 4 福利. */
  category: number;
  /** Official post. */
  badge?: boolean;
  recommended?: boolean;
  /** 1 pictures, 2 video. */
  postType: number;
  video?: { durationMs?: number } | null;
  mediaCount?: number;
  works?: CommunityWork[];
  author: string;
  avatar: string;
  likeCount: number;
}

export interface CommunityFeedPage {
  list: CommunityPost[];
  hasMore: boolean;
}

/** A post as the detail operation gives it. */
export interface CommunityPostDetail {
  id: string;
  title: string;
  body: string;
  author: string;
  avatar: string;
  badge?: boolean;
  video?: { playbackUrl?: string; url?: string } | null;
  images: Array<{ url: string }>;
  works: CommunityWork[];
  topics: CommunityTopic[];
  publishedAt: string;
  commentCount: number;
  likeCount: number;
  favoriteCount: number;
  liked: boolean;
  favorited: boolean;
  commentsEnabled: boolean;
  commentMaxLength: number;
}

export interface CommunityComment {
  id: string;
  author: string;
  avatar: string;
  content: string;
  createdAt: string;
  likeCount: number;
  liked: boolean;
  replyAuthor?: string;
  /** "0" on a top-level comment. */
  rootId: string;
  replies?: CommunityComment[];
  /** Absent means "0". */
  replyCursor?: string;
  hasMoreReplies?: boolean;
}

export interface CommunityReplyPage {
  list: CommunityComment[];
  nextCursor: string;
  hasMore: boolean;
}

/** Publishing rules; the publish screen applies fallbacks for missing fields. */
export interface CommunityConfig {
  enabled?: boolean;
  publish_enabled?: boolean;
  image_min_count?: number;
  image_max_count?: number;
  image_max_bytes?: number;
  title_min_length?: number;
  title_max_length?: number;
  body_min_length?: number;
  body_max_length?: number;
  topic_max_count?: number;
  work_max_count?: number;
  rules_text?: string;
}
