/*
 * Collects the session, gift, dialog and update state that decides which pop-up may show, and
 * draws the layers above the screens. The values go through one call to arbitrateGifts, whose
 * result is handed to the gift component when there is one. That component reports back through
 * onWarmupFinished, and the warm-up hook's finished ids enter the arbitration with the other
 * values.
 */
import { usePathname } from 'expo-router';
import { Suspense, type ComponentType } from 'react';

import { useTemporaryLoginStore } from '@/api/session';

import { Dialog } from './Dialog';
import { useDialogStore } from './dialog';
import { OtaUpdateDialog } from './OtaUpdateDialog';
import { SystemAlertHost } from './SystemAlertHost';
import { arbitrateGifts, pathFlags, type GiftArbitration } from './rootLayoutRules';
import { Toast } from './Toast';
import { useUpdateOfferStore } from './updateOffer';
import { useOtaUpdateOffer } from './useOtaUpdateOffer';
import { useFinishedGiftWarmups } from './useFinishedGiftWarmups';
import { useFirstLoginVipGiftStore } from './useFirstLoginVipGiftStore';
import { useNicknameReminderStore } from './useNicknameReminderStore';
import { useUserStore } from './useUserStore';
import { useVipGiftStore } from './useVipGiftStore';

export interface AppOverlaysProps {
  isNightMode: boolean;
  /**
   * May be a lazy component: it is drawn inside its own Suspense boundary, so while it loads the
   * toast and the dialogs stay in place.
   */
  giftPopups?: ComponentType<{
    gifts: GiftArbitration;
    onWarmupFinished: (userId: number) => void;
  }>;
}

/**
 * The app-wide layers over the screens: toast, dialog, gift pop-ups and the
 * update offer. The root layout mounts them once the first screen is drawn.
 */
export function AppOverlays({ isNightMode, giftPopups: GiftPopups }: AppOverlaysProps) {
  const path = usePathname();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const user = useUserStore((state) => state.user);
  // Reduced to a boolean, so one session replacing another does not redraw the overlays.
  const hasTemporarySession = useTemporaryLoginStore((state) => state.session !== null);
  const homeReady = useVipGiftStore((state) => state.homeReady);
  const firstLoginGiftVisible = useFirstLoginVipGiftStore((state) => state.visible);
  const nicknameReminderPending = useNicknameReminderStore((state) => state.pendingUserId !== null);
  const dialogVisible = useDialogStore((state) => state.visible);
  const updateStage = useUpdateOfferStore((state) => state.stage);
  const ota = useOtaUpdateOffer();
  // Passes true only while both hold: with homeReady set but the path at '/search', the hook gets
  // false.
  const warmups = useFinishedGiftWarmups(homeReady && path === '/');

  // Without a user the id is null, not undefined.
  const gifts = arbitrateGifts(
    {
      isLoggedIn,
      userId: user?.id ?? null,
      token: user?.tk ?? '',
      hasTemporarySession,
      finishedUserIds: warmups.finished,
      homeReady,
      path,
      firstLoginGiftVisible,
      nicknameReminderPending,
      dialogVisible,
      updateStage,
    },
    pathFlags(path),
  );

  return (
    <>
      <Toast />
      <Dialog />
      <SystemAlertHost />
      {GiftPopups ? (
        <Suspense fallback={null}>
          <GiftPopups gifts={gifts} onWarmupFinished={warmups.onFinished} />
        </Suspense>
      ) : null}
      <OtaUpdateDialog {...ota} isNightMode={isNightMode} />
    </>
  );
}
