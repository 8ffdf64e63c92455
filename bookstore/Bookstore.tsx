import { useFocusEffect, useRouter } from 'expo-router';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialog, useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { takeStartupHold, useStartupWorkReleased } from '@/shell/startupHold';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useUserStore } from '@/shell/useUserStore';

import { BookListPage } from './BookListPage';
import { loadHomePopups } from './homePopupsChunk';
// Also imported by the app's entry, so that its steps are set before anything renders.
import './startupLanding';

const REMINDER_DELAY_MS = 350;

// The notice and update checks run only once start-up is over; so does their code.
const HomePopups = lazy(() => loadHomePopups().then((m) => ({ default: m.HomePopups })));

const signedInUserId = () => {
  const { isLoggedIn, user } = useUserStore.getState();
  return isLoggedIn && user ? user.id : null;
};

/**
 * Reminds the signed-in user, once, that their nickname is taken: 350 ms after
 * the screen is laid out and focused, while no other dialog is up.
 */
function useTakenNicknameReminder(laidOut: boolean) {
  const router = useRouter();
  const pendingUserId = useNicknameReminderStore((state) => state.pendingUserId);
  const dialogVisible = useDialogStore((state) => state.visible);
  const userId = useUserStore((state) => (state.isLoggedIn && state.user ? state.user.id : null));
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (pendingUserId === null) {
        shown.current = false;
        return undefined;
      }
      if (!laidOut || userId !== pendingUserId || dialogVisible || shown.current) return undefined;
      const timer = setTimeout(() => {
        if (signedInUserId() !== pendingUserId) return;
        shown.current = true;
        const clear = () => useNicknameReminderStore.getState().queue(null);
        dialog.show({
          title: '提示',
          message: '該使用者名稱已被占用，請修改使用者名稱！',
          cancelText: '關閉',
          confirmText: '去修改',
          cancelable: true,
          onCancel: clear,
          onConfirm: () => {
            router.push('/nickname-edit');
            clear();
          },
        });
      }, REMINDER_DELAY_MS);
      return () => clearTimeout(timer);
    }, [pendingUserId, laidOut, userId, dialogVisible, router]),
  );
}

/**
 * Holds the work after start-up (the hold taken at landing, or its own) until
 * the frame with the home's first content has been drawn. Returns what the
 * page calls once that content shows; a call before the hold is taken counts.
 */
function useStartupHoldUntilFirstContent(): () => void {
  const state = useRef<{ shown: boolean; letGo: (() => void) | null }>({
    shown: false,
    letGo: null,
  });
  useEffect(() => {
    const current = state.current;
    const release = takeStartupHold();
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    current.letGo = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(release, 0);
      });
    };
    if (current.shown) current.letGo();
    return () => {
      current.letGo = null;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      release();
    };
  }, []);
  return useCallback(() => {
    state.current.shown = true;
    state.current.letGo?.();
  }, []);
}

/** The bookstore tab, the app's home: drawn in the first frame with its query cache. */
export function Bookstore() {
  const [laidOut, setLaidOut] = useState(false);
  useTakenNicknameReminder(laidOut);
  // What follows start-up waits until the home has drawn its first content.
  const onFirstContent = useStartupHoldUntilFirstContent();
  const startupOver = useStartupWorkReleased();
  // Its layout and the end of start-up re-render this frame alone, not the page.
  const page = useMemo(
    () => <BookListPage type="小說" onFirstContent={onFirstContent} />,
    [onFirstContent],
  );
  return (
    <AppQueryProvider>
      <View style={styles.page} onLayout={() => setLaidOut(true)} testID="bookstore">
        {page}
        {startupOver ? (
          <Suspense fallback={null}>
            <HomePopups />
          </Suspense>
        ) : null}
      </View>
    </AppQueryProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
