import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import {
  Fragment,
  Suspense,
  useCallback,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

import { setSessionEventHandlers } from '@/api/session';

import type { AppOverlaysProps } from './AppOverlays';
import { AppRootView } from './AppRootView';
import { useAfterFirstFrame, useFramePainted, usePreloadLazyScreens } from './lazyScreen';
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
import { pathFlags, showsMiniBar, type GiftArbitration } from './rootLayoutRules';
import { appSessionEventHandlers } from './sessionEvents';
import { stackScreenOptions } from './stackScreenOptions';
import { useAppThemeStore } from './theme';
import { useToastScreenScope } from './toast';
import { useOfflineLibraryPreload } from './useOfflineLibraryPreload';
import { useUserStore } from './useUserStore';

// Before any screen mounts, so the answers of its first requests find them.
setSessionEventHandlers(appSessionEventHandlers);

export interface GiftPopupsProps {
  gifts: GiftArbitration;
  /** The warm-up step of this user is over: the letter may follow. */
  onWarmupFinished: (userId: number) => void;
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
  /** The listening layers: the shared player around the stack, its engine and mini player over it. */
  listening?: ListeningSlots;
  /**
   * Loads the offline library in the background once the first frame is drawn,
   * for a signed-in user with offline books; the app passes it lazily.
   */
  preloadOfflineLibrary?: (userId: number) => Promise<unknown>;
}

export interface ListeningSlots {
  /** Holds the app's one audio player; it wraps the screen stack. */
  Provider: ComponentType<{ children: ReactNode }>;
  /** Drives the player off the player screens; mounted always, once the first frame is drawn. */
  Engine: ComponentType;
  /** The floating bar, off the drama, audio, read-aloud and red-packet screens. */
  MiniBar: ComponentType;
}

/** The outermost layout: providers, the screen stack, the app-wide overlays and effects. */
export function RootLayout({
  overlays: Overlays,
  giftPopups,
  listening,
  preloadOfflineLibrary,
}: RootLayoutProps = {}) {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const AudioProvider = listening?.Provider ?? Fragment;
  // Drawn, and the first screen has its first content or has stopped waiting for it.
  const afterFirstFrame = useAfterFirstFrame();
  const firstFrameDrawn = useStartupWorkReleased() && afterFirstFrame;
  const screenOptions = useCallback(
    ({ route }: { route: { name: string } }) => stackScreenOptions(route.name, isNightMode),
    [isNightMode],
  );
  // The same element while the options stay: start-up's later flags re-render this layout, not the screens.
  const stack = useMemo(
    () => <Stack initialRouteName="index" screenOptions={screenOptions} />,
    [screenOptions],
  );

  return (
    // The router's root already provides the safe-area insets.
    <AppRootView>
      <StatusBar style={isNightMode ? 'light' : 'dark'} />
      <AudioProvider>
        {stack}
        {listening && firstFrameDrawn ? <ListeningLayers {...listening} /> : null}
      </AudioProvider>
      <RootLayoutEffects
        firstFrameDrawn={firstFrameDrawn}
        preloadOfflineLibrary={preloadOfflineLibrary}
      />
      {Overlays && firstFrameDrawn ? (
        <Suspense fallback={null}>
          <Overlays isNightMode={isNightMode} giftPopups={giftPopups} />
        </Suspense>
      ) : null}
    </AppRootView>
  );
}

/** The engine always, the mini player where the path lets it show. */
function ListeningLayers({ Engine, MiniBar }: ListeningSlots) {
  const showBar = showsMiniBar(pathFlags(usePathname()));
  return (
    <Suspense fallback={null}>
      <Engine />
      {showBar ? <MiniBar /> : null}
    </Suspense>
  );
}

/**
 * The root layout's effects. They sit apart from the stack, so a change of
 * path or of a store they follow re-renders them alone, never the navigator.
 */
function RootLayoutEffects({
  firstFrameDrawn,
  preloadOfflineLibrary,
}: {
  firstFrameDrawn: boolean;
  preloadOfflineLibrary: RootLayoutProps['preloadOfflineLibrary'];
}) {
  const path = usePathname();
  const flags = pathFlags(path);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const user = useUserStore((state) => state.user);
  // The permission prompt, the token upload and the orientation lock follow the first paint.
  const painted = useFramePainted();

  // Effects run in this order after each render.
  useToastScreenScope(path);
  useTemporarySessionGuard(path);
  usePushNotificationManager();
  useNotificationObserver();
  useStartupSteps(painted, firstFrameDrawn);
  usePushTokenUpload(isLoggedIn, painted);
  useAnalyticsUser(user);
  useUserRefresh(flags, firstFrameDrawn);
  usePortraitLock(flags.onDramaPlayer, painted);
  useDramaAudioPause(flags.onDramaScreen);
  usePreloadLazyScreens();
  useOfflineLibraryPreload(firstFrameDrawn, preloadOfflineLibrary);
  return null;
}
