/*
 * Shows a form that sends a new nickname to the server and, on success, writes it into the shared
 * user store. The typed text lives in local state; the store supplies the starting text, the
 * nickname to compare with and the snapshot a save is later checked against. The keyboard's done
 * key and the save button both run saveNickname, which ends in leave. When the route carries
 * fromLogin=1, the swipe back is turned off and the back press is taken over, so that leaving
 * leads to the tabs.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { setUserNickname } from '@/api/account';
import { addBackPressListener } from '@/platform/backButton';
import { noFocusRing } from '@/platform/focusRing';
import { Button } from '@/shell/Button';
import { goBack } from '@/shell/goBack';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import {
  canSaveNickname,
  hasForbiddenNicknameCharacter,
  NICKNAME_FORBIDDEN_TEXT,
  NICKNAME_MAX_LENGTH,
  nicknameCandidate,
} from './nicknameRules';
import { userOfSameSession } from './sessionUser';
import { useSignedInRoute } from './useSignedInRoute';

/** The signed-in user changes the nickname, which is also a sign-in name. */
export function NicknameEditPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ fromLogin?: string | string[] }>();
  // A route parameter can be a string, a list or absent. Wrapping and flattening makes these one
  // case: '1' and ['1'] both give true, undefined gives false.
  const fromLogin = [params.fromLogin].flat()[0] === '1';
  const colors = useThemeColors();
  const storedNickname = useUserStore((state) => state.user?.nickname ?? '');
  const signedIn = useSignedInRoute() === true;

  // Taken from the store once; later changes of the record do not reach the field.
  const [input, setInput] = useState(() => useUserStore.getState().user?.nickname ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // True when the store was restored before the first render. The initial state then already holds
  // the saved nickname, and the effect below must not fill the field again.
  const seeded = useRef(useUserStore.persist.hasHydrated());

  // A cold start restores the saved user after the first render: fill the field then, once.
  useEffect(() => {
    // The ref makes this a one-time step. Without it, a later change of signedIn would overwrite
    // what the user has typed since.
    if (seeded.current || !signedIn) return;
    seeded.current = true;
    setInput(useUserStore.getState().user?.nickname ?? '');
  }, [signedIn]);

  // Shared exit of the header, the back press and a finished save. Coming from sign-in it replaces
  // the route, so this form does not stay in the history behind the tabs.
  const leave = useCallback(() => {
    if (fromLogin) router.replace('/(tabs)');
    else goBack(router, '/(tabs)/profile');
  }, [fromLogin, router]);

  useEffect(() => {
    // A swipe would bypass leave and uncover the screen below instead of opening the tabs.
    if (fromLogin) navigation.setOptions({ gestureEnabled: false });
  }, [fromLogin, navigation]);

  // Tied to focus, so the page stops taking back presses once another screen is in front. The
  // inner useCallback matters: useFocusEffect runs again whenever its callback changes, and a
  // fresh function would subscribe anew on each render.
  useFocusEffect(
    useCallback(() => {
      if (!fromLogin) return undefined;
      const subscription = addBackPressListener(() => {
        leave();
        // True is the usual back handler answer for a press that was dealt with; leave has already
        // moved the user.
        return true;
      });
      return () => subscription.remove();
    }, [fromLogin, leave]),
  );

  // This form of the text is checked for forbidden characters and sent. The field and the counter
  // keep working on the raw input.
  const candidate = nicknameCandidate(input);
  const canSave = canSaveNickname({
    signedIn,
    input,
    currentNickname: storedNickname,
    busy,
  });

  const saveNickname = async () => {
    // Snapshot from before the request. After the await it is the yardstick for whether the same
    // session is still there.
    const before = useUserStore.getState().user;
    // canSave is tested here as well because the done key calls this function directly, past the
    // button's disabled state.
    if (!canSave || !before) return;
    // Ends the save before busy is set, so no request goes out and the field stays editable for
    // the correction.
    if (hasForbiddenNicknameCharacter(candidate)) {
      setError(NICKNAME_FORBIDDEN_TEXT);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const result = await setUserNickname(candidate);
      const user = userOfSameSession(before);
      // The session ended or changed while the request ran, so its result must not be written into
      // another user's record. The finally block still runs and clears busy.
      if (!user) return;
      // The nickname in the answer wins, and the sent text is used when the answer has null or
      // undefined there. The other fields come from the record userOfSameSession returned, not
      // from the earlier snapshot.
      useUserStore.getState().setUser({ ...user, nickname: result.nickname ?? candidate });
      // A screen already left stores the name silently and moves nobody.
      if (!navigation.isFocused()) return;
      Keyboard.dismiss();
      toast.show('暱稱已更新');
      leave();
    } catch (thrown) {
      // An Error shows its own message to the user; any other thrown value gets the fixed text.
      setError(thrown instanceof Error ? thrown.message : '暱稱修改失敗，請稍後重試');
    } finally {
      setBusy(false);
    }
  };

  // The message and the red border both hang on error, so the first edit after a failure clears
  // the two together.
  const changeInput = (text: string) => {
    setInput(text);
    setError('');
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.userEditPage }]}>
      <ScreenHeader
        title="修改暱稱"
        back={{ onPress: leave }}
        chevronHitSlop={px(10)}
        barPadding={px(16)}
        barColor="userEditPage"
        titleColor="userEditTitle"
        lineColor="nicknameField"
      />

      <KeyboardAvoidingView behavior="height" style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: colors.userEditCard }]}>
            <Text style={[styles.label, { color: colors.userEditTitle }]}>新暱稱</Text>
            <View
              style={[
                styles.inputRow,
                { borderColor: error ? colors.nicknameError : colors.nicknameField },
              ]}
              testID="nickname-input-row"
            >
              <TextInput
                accessibilityLabel="新暱稱"
                value={input}
                onChangeText={changeInput}
                placeholder="請輸入新暱稱"
                placeholderTextColor={colors.nicknameMuted}
                maxLength={NICKNAME_MAX_LENGTH}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void saveNickname()}
                editable={!busy}
                style={[styles.input, noFocusRing, { color: colors.userEditTitle }]}
                testID="nickname-input"
              />
              <Text
                style={[styles.counter, { color: colors.nicknameMuted }]}
                testID="nickname-counter"
              >
                {`${input.length}/${NICKNAME_MAX_LENGTH}`}
              </Text>
            </View>
            <Text style={[styles.hint, { color: colors.nicknameMuted }]}>
              暱稱不可與本站其他帳號重複，前後空格會自動移除。
            </Text>
            <Text style={[styles.hint, { color: colors.nicknameMuted }]}>
              修改後可使用新暱稱或原郵箱登入，密碼不變。
            </Text>
            {error ? (
              <Text
                style={[styles.error, { color: colors.nicknameError }]}
                accessibilityLiveRegion="polite"
                accessibilityRole="alert"
                testID="nickname-error"
              >
                {error}
              </Text>
            ) : null}
          </View>

          <Button
            label="保存暱稱"
            disabled={!canSave}
            aria-busy={busy}
            onPress={() => void saveNickname()}
            pressedOpacity={0.8}
            disabledOpacity={0.5}
            style={[styles.save, { backgroundColor: colors.userEditAccent }]}
            testID="nickname-save"
          >
            {busy ? (
              <ActivityIndicator color={colors.onAccent} testID="nickname-saving" />
            ) : (
              <Text style={[styles.saveLabel, { color: colors.onAccent }]}>保存暱稱</Text>
            )}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The input row has a fixed height, so the input gives up its vertical padding; flex: 1 lets it
 * take the width the counter leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
  error: { marginTop: px(10), fontSize: sp(13) },
  save: {
    marginTop: px(24),
    height: px(48),
    borderRadius: px(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontSize: sp(16), fontWeight: '600' },
});
