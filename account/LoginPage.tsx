/*
 * Takes an account and a password, sends them through the account mutation and turns the answer
 * into a move: a success toast and then the tabs, the account-conflict page, or a message that
 * leaves the user here. A press runs through handleLogin, which puts the consent dialog in front
 * while the agreements are not ticked, then performLogin, then submit. The timer held in moveTimer
 * is shared by these steps: it delays the move to the tabs, blocks a further submission meanwhile
 * and is dropped on unmount. While the page has focus it also handles back presses itself, and two
 * quick ones leave the app.
 */
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import accountIcon from '@/assets/login/account.png';
import passwordIcon from '@/assets/login/password.png';
import { addBackPressListener, exitApp } from '@/platform/backButton';
import { Button } from '@/shell/Button';
import { dialog } from '@/shell/dialog';
import { accountDataKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useUserStore } from '@/shell/useUserStore';
import { offerFirstLoginVipGift } from '@/shell/useFirstLoginVipGiftStore';

import { AuthAgreementRow } from './AuthAgreementRow';
import { authRequest } from './authRequest';
import { AuthButton } from './AuthButton';
import { AuthField } from './AuthField';
import { AuthFormFrame } from './AuthFormFrame';

/**
 * Two back presses less than this apart leave the app: a gap of 1400 ms exits, while a gap of
 * exactly 1500 ms counts as a new first press.
 */
const EXIT_WINDOW_MS = 1500;
const MOVE_DELAY_MS = 1000;

/**
 * Trimming serves the test only. A field of nothing but spaces counts as empty, yet submitted
 * values go out as typed, spaces included.
 */
const isReady = (account: string, password: string) =>
  account.trim() !== '' && password.trim() !== '';

/** Sign-in with account name or e-mail and password, behind consent to the agreements. */
export function LoginPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const colors = useThemeColors();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Non-null from a successful answer until the move happens. A ref lets performLogin read the
  // current value without a render.
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const {
    pending: busy,
    inFlight: isBusy,
    run: submit,
  } = useAccountMutation(
    accountDataKeys.authForm('login'),
    ({ name, pwd }: { name: string; pwd: string }) =>
      authRequest('正在登錄...', async () => {
        const answer = await useUserStore.getState().login(name, pwd);
        if (answer.state === true) {
          toast.show('登錄成功');
          const user = answer.data as {
            id: number;
            firstLoginVipGiftDays?: number;
            firstLoginVipGiftImageUrl?: string;
          };
          // Runs after every successful sign-in, with null when the answer reports no nickname
          // conflict.
          useNicknameReminderStore.getState().queue(answer.nicknameConflict ? user.id : null);
          offerFirstLoginVipGift(user);
          if (moveTimer.current) clearTimeout(moveTimer.current);
          moveTimer.current = setTimeout(() => {
            // Cleared first, because a non-null value means a move is still to come.
            moveTimer.current = null;
            // "登錄成功" is still up and goes along onto the tabs.
            toast.carryToNextScreen();
            router.replace('/(tabs)');
          }, MOVE_DELAY_MS);
        } else if (answer.code === 409 && answer.temporarySession?.temporaryToken) {
          // Needs both the 409 code and a temporary token; a 409 without the token falls through
          // to the toast below.
          router.replace('/auth/account-conflict');
        } else {
          // With || an empty message also gets the default text.
          toast.show(answer.msg || '請檢查您的賬號或密碼');
        }
      }),
  );
  // Starting from 0 makes the first press fall far outside the exit window.
  const lastBackPress = useRef(0);
  const ready = isReady(account, password);

  useEffect(
    () => () => {
      // Without this, leaving within the delay would still bring the user to the tabs a moment
      // later.
      if (moveTimer.current) clearTimeout(moveTimer.current);
      moveTimer.current = null;
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ gestureEnabled: false });
      const subscription = addBackPressListener(() => {
        const now = Date.now();
        if (now - lastBackPress.current < EXIT_WINDOW_MS) {
          exitApp();
        } else {
          // A press outside the window opens a new window instead of exiting.
          lastBackPress.current = now;
          toast.show('再次返回退出漣頁小說VIP', 2000);
        }
        return true;
      });
      // Runs on blur as well as on unmount, so screens pushed on top keep their own back
      // behaviour.
      return () => subscription.remove();
    }, [navigation]),
  );

  const performLogin = useCallback(
    async (name: string, pwd: string) => {
      // The timer check covers the second after success, when the request is over but the form can
      // still be pressed.
      if (isBusy() || moveTimer.current) return;
      if (!isReady(name, pwd)) {
        toast.show('請輸入賬號和密碼');
        return;
      }
      await submit({ name, pwd });
    },
    [isBusy, submit],
  );

  const handleLogin = () => {
    if (agreed) {
      void performLogin(account, password);
      return;
    }
    const name = account;
    const pwd = password;
    dialog.show({
      title: '服務協議和隱私政策',
      message: '請閱讀並同意用戶協議及隱私政策',
      confirmText: '同意並繼續',
      cancelText: '取消',
      onConfirm: () => {
        // Calls performLogin directly: handleLogin from this render would still see agreed as
        // false and open the dialog again.
        setAgreed(true);
        void performLogin(name, pwd);
      },
    });
  };

  return (
    <AuthFormFrame title="您好！" subtitle="歡迎來到漣頁小說VIP!" variant="greeting">
      <AuthField
        icon={accountIcon}
        value={account}
        onChangeText={setAccount}
        placeholder="請輸入用戶名/郵箱"
        testID="login-account"
      />
      <AuthField
        icon={passwordIcon}
        value={password}
        onChangeText={setPassword}
        placeholder="請輸入您的密碼"
        secure
        testID="login-password"
      />

      <View style={styles.links}>
        <Button label="註冊賬號" onPress={() => router.push('/auth/signup')}>
          <Text style={[styles.link, { color: colors.authQuiet }]}>註冊賬號</Text>
        </Button>
        <Button label="忘記密碼?" onPress={() => router.push('/auth/recover-check')}>
          <Text style={[styles.link, { color: colors.authQuiet }]}>忘記密碼?</Text>
        </Button>
      </View>

      <AuthButton
        active={ready}
        busy={busy}
        label="登錄"
        busyLabel="登錄中..."
        onPress={handleLogin}
        testID="login-submit"
      />

      <AuthAgreementRow
        agreed={agreed}
        onToggle={() => setAgreed((value) => !value)}
        intro="已閱讀並同意"
        links="underlined"
        testID="login-agree"
      />
    </AuthFormFrame>
  );
}

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: px(14),
    paddingHorizontal: px(6),
  },
  link: { fontSize: sp(13) },
});
