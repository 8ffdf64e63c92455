import type { GiftPopupsProps } from '@/shell/RootLayout';
import { useFirstLoginVipGiftStore } from '@/shell/useFirstLoginVipGiftStore';

import { FirstLoginVipGiftModal } from './FirstLoginVipGiftModal';

/** The gift pop-ups the root layout hosts, each shown when its arbitration allows. */
export function VipGiftPopups({ gifts }: GiftPopupsProps) {
  const imageUrl = useFirstLoginVipGiftStore((state) => state.imageUrl);
  const dismiss = useFirstLoginVipGiftStore((state) => state.dismiss);
  return (
    <FirstLoginVipGiftModal
      visible={gifts.firstLoginGiftShown}
      imageUrl={imageUrl}
      onClose={dismiss}
    />
  );
}
