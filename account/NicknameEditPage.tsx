import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setUserNickname } from '@/api/account';
import { addBackPressListener } from '@/platform/backButton';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { BACK_CHEVRON_SIZE, BackChevron } from './BackChevron';
import { goBack } from './goBack';
import {
  canSaveNickname,
  hasForbiddenNicknameCharacter,
  NICKNAME_FORBIDDEN_TEXT,
  NICKNAME_MAX_LENGTH,
  nicknameCandidate,
} from './nicknameRules';
import { useSignedInRoute } from './useSignedInRoute';

const ACCENT = '#087B7F';
const ERROR_RED = '#D54545';

function nicknameColors(night: boolean) {
  return night
    ? {
        page: '#080A0A',
        card: '#151918',
        title: '#F1F5F4',
        muted: '#9DAEAB',
        field: '#33433F',
      }
    : {
        page: '#F4F8F7',
        card: '#FFFFFF',
        title: '#223B3D',
        muted: '#657676',
        field: '#DCE8E5',
      };
}

/** The signed-in user changes the nickname, which is also a sign-in name. */
export function NicknameEditPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ fromLogin?: string | string[] }>();
  const fromLogin = [params.fromLogin].flat()[0] === '1';
  const night = useAppThemeStore((state) => state.isNightMode);
  const storedNickname = useUserStore((state) => state.user?.nickname ?? '');
  const signedIn = useSignedInRoute() === true;
  const colors = nicknameColors(night);

  // Taken from the store once; later changes of the record do not reach the field.
  const [input, setInput] = useState(() => useUserStore.getState().user?.nickname ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const seeded = useRef(useUserStore.persist.hasHydrated());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A cold start restores the saved user after the first render: fill the field then, once.
  useEffect(() => {
    if (seeded.current || !signedIn) return;
    seeded.current = true;
    setInput(useUserStore.getState().user?.nickname ?? '');
  }, [signedIn]);

  const leave = useCallback(() => {
    if (fromLogin) router.replace('/(tabs)');
    else goBack(router, '/(tabs)/profile');
  }, [fromLogin, router]);

  useEffect(() => {
    if (fromLogin) navigation.setOptions({ gestureEnabled: false });
  }, [fromLogin, navigation]);

  useFocusEffect(
    useCallback(() => {
      if (!fromLogin) return undefined;
      const subscription = addBackPressListener(() => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [fromLogin, leave]),
  );

  const candidate = nicknameCandidate(input);
  const canSave = canSaveNickname({
    signedIn,
    input,
    currentNickname: storedNickname,
    busy,
  });

  const saveNickname = async () => {
    const { user } = useUserStore.getState();
    if (!canSave || inFlight.current || !user) return;
    if (hasForbiddenNicknameCharacter(candidate)) {
      setError(NICKNAME_FORBIDDEN_TEXT);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError('');
    const { id, tk } = user;
    try {
      const result = await setUserNickname(candidate);
      const now = useUserStore.getState();
      // An answer for an account that has since signed out or been replaced is dropped.
      if (!now.isLoggedIn || !now.user || now.user.id !== id || now.user.tk !== tk) return;
      now.setUser({ ...now.user, nickname: result.nickname ?? candidate });
      if (!mounted.current) return;
      Keyboard.dismiss();
      toast.show('暱稱已更新');
      leave();
    } catch (thrown) {
      if (!mounted.current) return;
      setError(thrown instanceof Error ? thrown.message : '暱稱修改失敗，請稍後重試');
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const changeInput = (text: string) => {
    setInput(text);
    setError('');
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page, paddingTop: top }]}>
      <View style={styles.header}>
        <BackChevron color={colors.title} onPress={leave} style={styles.chevron} />
        <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
          修改暱稱
        </Text>
        <View style={styles.chevron} />
      </View>

      <KeyboardAvoidingView behavior="height" style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: colors.card }]}>
            <Text style={[styles.label, { color: colors.title }]}>新暱稱</Text>
            <View
              style={[styles.inputRow, { borderColor: error ? ERROR_RED : colors.field }]}
              testID="nickname-input-row"
            >
              <TextInput
                accessibilityLabel="新暱稱"
                value={input}
                onChangeText={changeInput}
                placeholder="請輸入新暱稱"
                placeholderTextColor={colors.muted}
                maxLength={NICKNAME_MAX_LENGTH}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void saveNickname()}
                editable={!busy}
                style={[styles.input, { color: colors.title }]}
                testID="nickname-input"
              />
              <Text style={[styles.counter, { color: colors.muted }]} testID="nickname-counter">
                {`${input.length}/${NICKNAME_MAX_LENGTH}`}
              </Text>
            </View>
            <Text style={[styles.hint, { color: colors.muted }]}>
              暱稱不可與本站其他帳號重複，前後空格會自動移除。
            </Text>
            <Text style={[styles.hint, { color: colors.muted }]}>
              修改後可使用新暱稱或原郵箱登入，密碼不變。
            </Text>
            {error ? (
              <Text
                style={styles.error}
                accessibilityLiveRegion="polite"
                accessibilityRole="alert"
                testID="nickname-error"
              >
                {error}
              </Text>
            ) : null}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="保存暱稱"
            accessibilityState={{ disabled: !canSave, busy }}
            disabled={!canSave}
            onPress={() => void saveNickname()}
            style={({ pressed }) => [styles.save, { opacity: !canSave ? 0.5 : pressed ? 0.8 : 1 }]}
            testID="nickname-save"
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" testID="nickname-saving" />
            ) : (
              <Text style={styles.saveLabel}>保存暱稱</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCE8E5',
  },
  chevron: { width: BACK_CHEVRON_SIZE, height: BACK_CHEVRON_SIZE },
  title: { fontSize: sp(17), fontWeight: '600' },
  body: { flex: 1 },
  content: { padding: px(16) },
  card: { borderRadius: px(14), padding: px(16) },
  label: { fontSize: sp(14), fontWeight: '600' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px(12),
    height: px(46),
    paddingHorizontal: px(12),
    borderWidth: 1,
    borderRadius: px(10),
  },
  input: { flex: 1, fontSize: sp(15), paddingVertical: 0 },
  counter: { marginLeft: px(8), fontSize: sp(12) },
  hint: { marginTop: px(10), fontSize: sp(12), lineHeight: sp(18) },
  error: { marginTop: px(10), fontSize: sp(13), color: ERROR_RED },
  save: {
    marginTop: px(24),
    height: px(48),
    borderRadius: px(24),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontSize: sp(16), fontWeight: '600', color: '#FFFFFF' },
});
