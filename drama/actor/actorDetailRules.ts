import type { DramaActorDetail } from '@/api/drama';

export type ActorSort = 'hot' | 'new';

export const ACTOR_SORTS: readonly { label: string; value: ActorSort }[] = [
  { label: '最熱', value: 'hot' },
  { label: '最新', value: 'new' },
];

/** The detail with the follow state and count after a follow (true) or an unfollow. */
export function withFollow(
  detail: DramaActorDetail,
  followed: boolean,
  followCount: number,
): DramaActorDetail {
  return { ...detail, isFollowed: followed, followCount };
}

/** The count after a follow or an unfollow, never below 0. */
export function followCountAfter(count: number, following: boolean): number {
  return Math.max(0, count + (following ? 1 : -1));
}
