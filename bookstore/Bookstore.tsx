import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialog, useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { holdStartupWork } from '@/shell/startupHold';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useUserStore } from '@/shell/useUserStore';

import { BookListPage } from './BookListPage';
import { HomePopups } from './home/HomePopups';

const REMINDER_DELAY_MS = 350;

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

/** The bookstore tab, the app's home: drawn in the first frame with its query cache. */
export function Bookstore() {
  const [laidOut, setLaidOut] = useState(false);
  useTakenNicknameReminder(laidOut);
  // What follows start-up waits until the home has its first content to show.
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    release.current = holdStartupWork();
    return () => release.current?.();
  }, []);
  const onFirstContent = useCallback(() => release.current?.(), []);
  return (
    <AppQueryProvider>
      <View style={styles.page} onLayout={() => setLaidOut(true)} testID="bookstore">
        <BookListPage type="小說" onFirstContent={onFirstContent} />
        <HomePopups />
      </View>
    </AppQueryProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
