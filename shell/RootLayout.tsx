import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNotificationObserver, usePushNotificationManager } from '@/messages/pushNotifications';
import { FirstLoginVipGiftModal } from '@/vip/FirstLoginVipGiftModal';
import { useFirstLoginVipGiftStore } from '@/vip/useFirstLoginVipGiftStore';
import { useVipGiftStore } from '@/vip/useVipGiftStore';

import { Dialog } from './Dialog';
import { useDialogStore } from './dialog';
import {
  useAnalyticsUser,
  useDramaAudioPause,
  useGiftWarmupFinishedSet,
  usePortraitLock,
  usePushTokenUpload,
  useStartupSteps,
  useTemporarySessionGuard,
  useUserRefresh,
} from './rootLayoutEffects';
import { usePreloadLazyScreens } from './lazyScreen';
import { OtaUpdateDialog } from './OtaUpdateDialog';
import { arbitrateGifts, pathFlags } from './rootLayoutRules';
import { stackScreenOptions } from './stackScreenOptions';
import { ThemeProvider, useAppThemeStore } from './theme';
import { Toast } from './Toast';
import { useUpdateOfferStore } from './updateOffer';
import { useOtaUpdateOffer } from './useOtaUpdateOffer';
import { useNicknameReminderStore } from './useNicknameReminderStore';
import { useTemporaryLoginStore } from './useTemporaryLoginStore';
import { useUserStore } from './useUserStore';

/** The outermost layout: providers, the screen stack, the app-wide overlays and effects. */
export function RootLayout() {
  const path = usePathname();
  const flags = pathFlags(path);
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const user = useUserStore((state) => state.user);
  const hasTemporarySession = useTemporaryLoginStore((state) => state.session !== null);
  const homeReady = useVipGiftStore((state) => state.homeReady);
  const firstLoginGift = useFirstLoginVipGiftStore();
  const nicknameReminderPending = useNicknameReminderStore((state) => state.pendingUserId !== null);
  const dialogVisible = useDialogStore((state) => state.visible);
  const updateStage = useUpdateOfferStore((state) => state.stage);

  // Effects run in this order after each render.
  useTemporarySessionGuard(path);
  const { finished } = useGiftWarmupFinishedSet(homeReady, path);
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
      finishedUserIds: finished,
      homeReady,
      path,
      firstLoginGiftVisible: firstLoginGift.visible,
      nicknameReminderPending,
      dialogVisible,
      updateStage,
    },
    flags,
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <ThemeProvider>
          <SafeAreaProvider>
            <StatusBar style={isNightMode ? 'light' : 'dark'} />
            <Stack
              initialRouteName="index"
              screenOptions={({ route }) => stackScreenOptions(route.name, isNightMode)}
            />
            <Toast />
            <Dialog />
            <FirstLoginVipGiftModal
              visible={gifts.firstLoginGiftShown}
              imageUrl={firstLoginGift.imageUrl}
              onClose={firstLoginGift.dismiss}
            />
            <OtaUpdateDialog {...ota} isNightMode={isNightMode} />
          </SafeAreaProvider>
        </ThemeProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
