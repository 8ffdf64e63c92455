import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import accountIcon from '@/assets/login/account.png';
import tickOff from '@/assets/login/agree.png';
import tickOn from '@/assets/login/agree_pre.png';
import background from '@/assets/login/beijin.png';
import passwordIcon from '@/assets/login/password.png';
import { addBackPressListener, exitApp } from '@/platform/backButton';
import { dialog } from '@/shell/dialog';
import { px, sp } from '@/shell/scaling';
import { toast } from '@/shell/toast';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useUserStore } from '@/shell/useUserStore';
import { offerFirstLoginVipGift } from '@/vip/useFirstLoginVipGiftStore';

import { GradientPill } from './GradientPill';
import { useAuthSubmit } from './useAuthSubmit';

const EXIT_WINDOW_MS = 1500;
const MOVE_DELAY_MS = 1000;
const READY_COLORS = ['#FE8C4E', '#FA6927'] as const;
const IDLE_COLORS = ['#FFB085', '#FFD1B3'] as const;

const isReady = (account: string, password: string) =>
  account.trim() !== '' && password.trim() !== '';

/** Sign-in with account name or e-mail and password, behind consent to the agreements. */
export function LoginPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const { busy, isBusy, submit } = useAuthSubmit();
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastBackPress = useRef(0);
  const ready = isReady(account, password);

  useEffect(
    () => () => {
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
          lastBackPress.current = now;
          toast.show('再次返回退出漣頁小說VIP', 2000);
        }
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const performLogin = useCallback(
    async (name: string, pwd: string) => {
      if (isBusy() || moveTimer.current) return;
      if (!isReady(name, pwd)) {
        toast.show('請輸入賬號和密碼');
        return;
      }
      await submit('正在登錄...', async () => {
        const answer = await useUserStore.getState().login(name, pwd);
        if (answer.state === true) {
          toast.show('登錄成功');
          const user = answer.data as {
            id: number;
            firstLoginVipGiftDays?: number;
            firstLoginVipGiftImageUrl?: string;
          };
          useNicknameReminderStore.getState().queue(answer.nicknameConflict ? user.id : null);
          offerFirstLoginVipGift(user);
          if (moveTimer.current) clearTimeout(moveTimer.current);
          moveTimer.current = setTimeout(() => {
            moveTimer.current = null;
            router.replace('/(tabs)');
          }, MOVE_DELAY_MS);
        } else if (answer.code === 409 && answer.temporarySession?.temporaryToken) {
          router.replace('/auth/account-conflict');
        } else {
          toast.show(answer.msg || '請檢查您的賬號或密碼');
        }
      });
    },
    [router, isBusy, submit],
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
        setAgreed(true);
        void performLogin(name, pwd);
      },
    });
  };

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.page}>
      <KeyboardAvoidingView behavior="height" style={styles.form}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: top + px(72) }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.hello}>您好！</Text>
          <Text style={styles.welcome}>歡迎來到漣頁小說VIP!</Text>

          <View style={[styles.field, styles.firstField]}>
            <Image source={accountIcon} style={styles.fieldIcon} />
            <TextInput
              style={styles.input}
              value={account}
              onChangeText={setAccount}
              placeholder="請輸入用戶名/郵箱"
              placeholderTextColor="#B3B3B3"
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-account"
            />
          </View>
          <View style={styles.field}>
            <Image source={passwordIcon} style={styles.fieldIcon} />
            <TextInput
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder="請輸入您的密碼"
              placeholderTextColor="#B3B3B3"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password"
            />
          </View>

          <View style={styles.links}>
            <Pressable accessibilityRole="button" onPress={() => router.push('/auth/signup')}>
              <Text style={styles.link}>註冊賬號</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push('/auth/recover-check')}
            >
              <Text style={styles.link}>忘記密碼?</Text>
            </Pressable>
          </View>

          <GradientPill
            colors={ready && !busy ? READY_COLORS : IDLE_COLORS}
            disabled={busy}
            onPress={handleLogin}
            style={styles.button}
            testID="login-submit"
          >
            <Text style={styles.buttonLabel}>{busy ? '登錄中...' : '登錄'}</Text>
          </GradientPill>

          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              accessibilityLabel="同意用戶協議及隱私政策"
              onPress={() => setAgreed((value) => !value)}
              hitSlop={px(8)}
              testID="login-agree"
            >
              <Image source={agreed ? tickOn : tickOff} style={styles.tick} />
            </Pressable>
            <Text style={styles.agreementText}>
              已閱讀並同意
              <Text
                style={styles.agreementLink}
                onPress={() => router.push('/auth/user-agreement')}
              >
                {' 用戶協議 '}
              </Text>
              及
              <Text
                style={styles.agreementLink}
                onPress={() => router.push('/auth/privacy-policy')}
              >
                {' 隱私政策'}
              </Text>
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  content: { paddingHorizontal: px(32), paddingBottom: px(40) },
  hello: { fontSize: sp(28), fontWeight: 'bold', color: '#1A1A1A' },
  welcome: { marginTop: px(8), fontSize: sp(18), fontWeight: 'bold', color: '#1A1A1A' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(50),
    marginTop: px(16),
    paddingHorizontal: px(16),
    borderRadius: px(25),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#F3D9C8',
    backgroundColor: '#FFFFFF',
  },
  firstField: { marginTop: px(48) },
  fieldIcon: { width: px(20), height: px(20) },
  input: { flex: 1, marginLeft: px(10), fontSize: sp(15), color: '#1A1A1A', paddingVertical: 0 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: px(14),
    paddingHorizontal: px(6),
  },
  link: { fontSize: sp(13), color: '#666666' },
  button: { height: px(50), marginTop: px(36), borderRadius: px(25) },
  buttonLabel: { fontSize: sp(17), fontWeight: '600', color: '#FFFFFF' },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px(20),
  },
  tick: { width: px(16), height: px(16), marginRight: px(6) },
  agreementText: { fontSize: sp(12), color: '#999999' },
  agreementLink: { textDecorationLine: 'underline', color: '#999999' },
});
