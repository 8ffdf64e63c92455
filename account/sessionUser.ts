import { useUserStore } from '@/shell/useUserStore';
import type { UserInfo } from '@/shell/userInfo';

/**
 * The signed-in record now, when it still belongs to the session of `before`
 * (same account, same token); null once that session has signed out or been
 * replaced, so an answer sent for it is not applied to another.
 */
export function userOfSameSession(before: Pick<UserInfo, 'id' | 'tk'> | null): UserInfo | null {
  const { isLoggedIn, user } = useUserStore.getState();
  if (!before || !isLoggedIn || !user || user.id !== before.id || user.tk !== before.tk)
    return null;
  return user;
}
