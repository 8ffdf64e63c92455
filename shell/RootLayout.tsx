import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, type ComponentType } from 'react';

import { setSessionEventHandlers } from '@/api/session';

import type { AppOverlaysProps } from './AppOverlays';
import { AppRootView } from './AppRootView';
import { useAfterFirstFrame, usePreloadLazyScreens } from './lazyScreen';
import { useStartupWorkReleased } from './startupHold';
import {
  useAnalyticsUser,
  useDramaAudioPause,
  usePortraitLock,
  usePushTokenUpload,
  useStartupSteps,
  useTemporarySessionGuard,
  useUserRefresh,
} from './rootLayoutEffects';
import { useNotificationObserver, usePushNotificationManager } from './pushNotifications';
import { pathFlags, type GiftArbitration } from './rootLayoutRules';
import { appSessionEventHandlers } from './sessionEvents';
import { stackScreenOptions } from './stackScreenOptions';
import { useAppThemeStore } from './theme';
import { useToastScreenScope } from './toast';
import { useUserStore } from './useUserStore';

// Before any screen mounts, so the answers of its first requests find them.
setSessionEventHandlers(appSessionEventHandlers);

export interface GiftPopupsProps {
  gifts: GiftArbitration;
}

export interface RootLayoutProps {
  /**
   * The layers over the screens (toast, dialog, gift pop-ups, update offer),
   * mounted once the first screen is drawn; the app passes them lazily, so
   * their code and the update client load after that frame too.
   */
  overlays?: ComponentType<AppOverlaysProps>;
  /** The gift pop-ups of the VIP subsystem, shown as the arbitration decides. */
  giftPopups?: ComponentType<GiftPopupsProps>;
}

/** The outermost layout: providers, the screen stack, the app-wide overlays and effects. */
export function RootLayout({ overlays: Overlays, giftPopups }: RootLayoutProps = {}) {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  // Drawn, and the first screen has its first content or has stopped waiting for it.
  const afterFirstFrame = useAfterFirstFrame();
  const firstFrameDrawn = useStartupWorkReleased() && afterFirstFrame;
  const screenOptions = useCallback(
    ({ route }: { route: { name: string } }) => stackScreenOptions(route.name, isNightMode),
    [isNightMode],
  );

  return (
    // The router's root already provides the safe-area insets.
    <AppRootView>
      <StatusBar style={isNightMode ? 'light' : 'dark'} />
      <Stack initialRouteName="index" screenOptions={screenOptions} />
      <RootLayoutEffects firstFrameDrawn={firstFrameDrawn} />
      {Overlays && firstFrameDrawn ? (
        <Suspense fallback={null}>
          <Overlays isNightMode={isNightMode} giftPopups={giftPopups} />
        </Suspense>
      ) : null}
    </AppRootView>
  );
}

/**
 * The root layout's effects. They sit apart from the stack, so a change of
 * path or of a store they follow re-renders them alone, never the navigator.
 */
function RootLayoutEffects({ firstFrameDrawn }: { firstFrameDrawn: boolean }) {
  const path = usePathname();
  const flags = pathFlags(path);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const user = useUserStore((state) => state.user);

  // Effects run in this order after each render.
  useToastScreenScope(path);
  useTemporarySessionGuard(path);
  usePushNotificationManager();
  useNotificationObserver();
  useStartupSteps(firstFrameDrawn);
  usePushTokenUpload(isLoggedIn);
  useAnalyticsUser(user);
  useUserRefresh(flags, firstFrameDrawn);
  usePortraitLock(flags.onDramaPlayer);
  useDramaAudioPause(flags.onDramaScreen);
  usePreloadLazyScreens();
  return null;
}
