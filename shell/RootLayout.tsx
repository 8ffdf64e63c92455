import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSessionEventHandlers, useTemporaryLoginStore } from '@/api/session';

import { Dialog } from './Dialog';
import { useDialogStore } from './dialog';
import {
  useAnalyticsUser,
  useDramaAudioPause,
  usePortraitLock,
  usePushTokenUpload,
  useStartupSteps,
  useTemporarySessionGuard,
  useUserRefresh,
} from './rootLayoutEffects';
import { usePreloadLazyScreens } from './lazyScreen';
import { OtaUpdateDialog } from './OtaUpdateDialog';
import { AppQueryProvider } from './queryClient';
import { useNotificationObserver, usePushNotificationManager } from './pushNotifications';
import { arbitrateGifts, pathFlags, type GiftArbitration } from './rootLayoutRules';
import { appSessionEventHandlers } from './sessionEvents';
import { stackScreenOptions } from './stackScreenOptions';
import { useAppThemeStore } from './theme';
import { Toast } from './Toast';
import { useUpdateOfferStore } from './updateOffer';
import { useOtaUpdateOffer } from './useOtaUpdateOffer';
import { useFirstLoginVipGiftStore } from './useFirstLoginVipGiftStore';
import { useNicknameReminderStore } from './useNicknameReminderStore';
import { useUserStore } from './useUserStore';
import { useVipGiftStore } from './useVipGiftStore';

// Before any screen mounts, so the answers of its first requests find them.
setSessionEventHandlers(appSessionEventHandlers);

// No gift warm-up pop-up runs yet, so no user's warm-up step ever finishes.
const NO_FINISHED_WARMUPS: ReadonlySet<number> = new Set();

export interface GiftPopupsProps {
  gifts: GiftArbitration;
}

export interface RootLayoutProps {
  /** The gift pop-ups of the VIP subsystem, shown as the arbitration decides. */
  giftPopups?: ComponentType<GiftPopupsProps>;
}

/** The outermost layout: providers, the screen stack, the app-wide overlays and effects. */
export function RootLayout({ giftPopups: GiftPopups }: RootLayoutProps = {}) {
  const path = usePathname();
  const flags = pathFlags(path);
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const user = useUserStore((state) => state.user);
  const hasTemporarySession = useTemporaryLoginStore((state) => state.session !== null);
  const homeReady = useVipGiftStore((state) => state.homeReady);
  const firstLoginGiftVisible = useFirstLoginVipGiftStore((state) => state.visible);
  const nicknameReminderPending = useNicknameReminderStore((state) => state.pendingUserId !== null);
  const dialogVisible = useDialogStore((state) => state.visible);
  const updateStage = useUpdateOfferStore((state) => state.stage);

  // Effects run in this order after each render.
  useTemporarySessionGuard(path);
  usePushNotificationManager();
  useNotificationObserver();
  useStartupSteps();
  usePushTokenUpload(isLoggedIn);
  const ota = useOtaUpdateOffer();
  useAnalyticsUser(user);
  useUserRefresh(flags);
  usePortraitLock(flags.onDramaPlayer);
  useDramaAudioPause(flags.onDramaScreen);
  usePreloadLazyScreens();

  const gifts = arbitrateGifts(
    {
      isLoggedIn,
      userId: user?.id ?? null,
      token: user?.tk ?? '',
      hasTemporarySession,
      finishedUserIds: NO_FINISHED_WARMUPS,
      homeReady,
      path,
      firstLoginGiftVisible,
      nicknameReminderPending,
      dialogVisible,
      updateStage,
    },
    flags,
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <AppQueryProvider>
          <SafeAreaProvider>
            <StatusBar style={isNightMode ? 'light' : 'dark'} />
            <Stack
              initialRouteName="index"
              screenOptions={({ route }) => stackScreenOptions(route.name, isNightMode)}
            />
            <Toast />
            <Dialog />
            {GiftPopups ? <GiftPopups gifts={gifts} /> : null}
            <OtaUpdateDialog {...ota} isNightMode={isNightMode} />
          </SafeAreaProvider>
        </AppQueryProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
