/*
 * Connects the root layout's gift flags to the three pop-ups. The first-login modal stays mounted
 * and is opened by a flag, with its picture and dismissal taken from its store. The other two
 * mount only while their flag is set and a user id is known.
 */
import type { GiftPopupsProps } from '@/shell/RootLayout';
import { useFirstLoginVipGiftStore } from '@/shell/useFirstLoginVipGiftStore';
import { useUserStore } from '@/shell/useUserStore';

import { FirstLoginVipGiftModal } from './FirstLoginVipGiftModal';
import { GiftWarmupModal } from './gift/GiftWarmupModal';
import { VipGiftLetterModal } from './gift/VipGiftLetterModal';

/** The gift pop-ups the root layout hosts, each shown when its arbitration allows. */
export function VipGiftPopups({ gifts, onWarmupFinished }: GiftPopupsProps) {
  const imageUrl = useFirstLoginVipGiftStore((state) => state.imageUrl);
  const dismiss = useFirstLoginVipGiftStore((state) => state.dismiss);
  const userId = useUserStore((state) => state.user?.id ?? null);
  // The token is part of the letter's key, so a new token for the same user remounts the letter;
  // the warm-up, keyed by id alone, keeps its state.
  const token = useUserStore((state) => state.user?.tk ?? '');
  return (
    <>
      <FirstLoginVipGiftModal
        visible={gifts.firstLoginGiftShown}
        imageUrl={imageUrl}
        onClose={dismiss}
      />
      {gifts.warmupMounted && userId !== null ? (
        <GiftWarmupModal
          key={userId}
          eligible={gifts.warmupEligible}
          userId={userId}
          onFinished={onWarmupFinished}
        />
      ) : null}
      {gifts.letterMounted && userId !== null ? (
        <VipGiftLetterModal key={`${userId}:${token}`} eligible={gifts.letterEligible} />
      ) : null}
    </>
  );
}
