import { useEffect, useRef, type MutableRefObject } from 'react';
import { AppState } from 'react-native';

import { getUserInfo } from '@/api/account';
import { isTemporarySessionExpired, useTemporaryLoginStore } from '@/api/session';
import { setAnalyticsUserId, setAnalyticsUserProperty } from '@/platform/analytics';
import { lockPortrait } from '@/platform/orientation';
import { SplashScreen } from '@/platform/splashScreen';

import { useAppFontSizeStore } from './fontSize';
import { replaceRoute } from './navigation';
import { requestUserPermission, syncFcmToken } from './pushNotifications';
import { analyticsUserId, wantsUserRefresh, type PathFlags } from './rootLayoutRules';
import { useAudioPlayerOverlayStore } from './useAudioPlayerOverlayStore';
import { useUserStore } from './useUserStore';
import type { UserInfo } from './userInfo';

const ignore = () => undefined;

/** Keeps a live temporary session on its screens and drops an expired one. */
export function useTemporarySessionGuard(path: string): void {
  const session = useTemporaryLoginStore((state) => state.session);
  useEffect(() => {
    if (!session) return;
    if (isTemporarySessionExpired(session)) {
      useTemporaryLoginStore.getState().clear();
      replaceRoute('/auth/login');
      return;
    }
    if (path !== '/auth/account-conflict' && path !== '/customer-service/chat') {
      replaceRoute('/auth/account-conflict');
    }
  }, [session, path]);
}

/**
 * Restores what the app keeps between launches and hides the splash; nothing
 * is awaited. The font size shapes the first screen; the audio session only
 * later ones, so it is read once the first screen is drawn.
 */
export function useStartupSteps(painted: boolean, firstFrameDrawn: boolean): void {
  useEffect(() => {
    void useAppFontSizeStore.getState().hydrate().catch(ignore);
    SplashScreen.hide({ animation: 'scaleFade', duration: 500, scale: 5 });
  }, []);
  // The notification prompt waits for the first frame to be painted.
  useEffect(() => {
    if (painted) void requestUserPermission().catch(ignore);
  }, [painted]);
  useEffect(() => {
    if (firstFrameDrawn) void useAudioPlayerOverlayStore.getState().hydrateSession().catch(ignore);
  }, [firstFrameDrawn]);
}

/** Sends the push token while signed in, once the first frame is painted. */
export function usePushTokenUpload(isLoggedIn: boolean, painted: boolean): void {
  const wanted = isLoggedIn && painted;
  useEffect(() => {
    if (wanted) void syncFcmToken().catch(ignore);
  }, [wanted]);
}

async function initializeAnalytics(user: UserInfo | null): Promise<void> {
  const id = analyticsUserId(
    user as { user_id?: unknown; id?: unknown } | null,
    useUserStore.getState().user?.id,
  );
  if (!id) return;
  await setAnalyticsUserId(id);
  await setAnalyticsUserProperty('login_status', 'logged_in');
}

export function useAnalyticsUser(user: UserInfo | null): void {
  const id = user?.id;
  useEffect(() => {
    void initializeAnalytics(user).catch(ignore);
    // Only a new user id sets it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}

/**
 * Fetches the user record again while signed in, off sign-in and the web view,
 * and on a new token. The first fetch waits for the first screen to be drawn.
 */
export function useUserRefresh(flags: PathFlags, firstFrameDrawn: boolean): void {
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const token = useUserStore((state) => state.user?.tk ?? '');
  const setUser = useUserStore((state) => state.setUser);
  const wanted = firstFrameDrawn && wantsUserRefresh(isLoggedIn, flags);
  const run = useRef(0);

  useEffect(() => {
    const current = ++run.current;
    if (!wanted) return;
    getUserInfo()
      .then((answer) => {
        if (run.current === current && answer.state === true && answer.data != null)
          setUser(answer.data);
      })
      .catch(ignore);
  }, [wanted, token, setUser]);
}

function lockUnlessDramaPlayer(onDramaPlayer: MutableRefObject<boolean>) {
  if (!onDramaPlayer.current) lockPortrait().catch(ignore);
}

/**
 * Portrait everywhere but the drama player, applied again on each return to the
 * foreground. The first lock waits for the first frame to be painted.
 */
export function usePortraitLock(onDramaPlayer: boolean, painted: boolean): void {
  const current = useRef(onDramaPlayer);
  current.current = onDramaPlayer;
  useEffect(() => {
    if (painted) lockUnlessDramaPlayer(current);
  }, [onDramaPlayer, painted]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') lockUnlessDramaPlayer(current);
    });
    return () => subscription.remove();
  }, []);
}

/** Pauses the audio on drama screens and gives back what was on when they are left. */
export function useDramaAudioPause(onDramaScreen: boolean): void {
  const shouldPlay = useAudioPlayerOverlayStore((state) => state.shouldPlay);
  const visible = useAudioPlayerOverlayStore((state) => state.visible);
  const saved = useRef<{ shouldPlay: boolean; visible: boolean } | null>(null);

  useEffect(() => {
    const audio = useAudioPlayerOverlayStore.getState();
    if (onDramaScreen) {
      if (!saved.current) saved.current = { shouldPlay, visible };
      if (shouldPlay) audio.setShouldPlay(false);
      if (visible) audio.setVisible(false);
      return;
    }
    if (saved.current) {
      audio.setVisible(saved.current.visible);
      if (saved.current.shouldPlay) audio.setShouldPlay(true);
      saved.current = null;
    }
  }, [onDramaScreen, shouldPlay, visible]);
}
