/*
 * Shows a form for one redemption code and sends it when the button is pressed or the keyboard's
 * done key is used. Both go through redeem, which trims the text, refuses a blank, and runs the
 * request in a single flight whose busy flag locks the field and the button. A success that
 * carries a user record updates the user store, clears the field and leaves the page. Every other
 * outcome shows a toast and keeps the typed code for another try.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { redeemVipCode } from '@/api/vip';
import { useSignedInRoute } from '@/account/useSignedInRoute';
import redeemArt from '@/assets/profile-green/vip-redeem.png';
import { noFocusRing } from '@/platform/focusRing';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { goBack } from '@/shell/goBack';
import { GradientFill } from '@/shell/GradientFill';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { useUserStore } from '@/shell/useUserStore';

/**
 * Counts the text as typed, since the field enforces it before trimming: outer blanks use up part
 * of the 100 characters.
 */
export const REDEEM_CODE_MAX_LENGTH = 100;

/** Redeems a code the user types, which opens or extends the VIP membership. */
export function VipRedeemPage() {
  const router = useRouter();
  const colors = useThemeColors();
  // Called for its effect alone: signing out while the page is open replaces it with the sign-in
  // screen.
  useSignedInRoute();
  // Holds the raw text, outer blanks included; only the request gets the trimmed copy.
  const [code, setCode] = useState('');
  const { busy, run } = useSingleFlight();

  // The blank check stands outside run, so an empty code gives its toast at once and never turns
  // the button busy.
  const redeem = () => {
    // Removes outer blanks only. Inner blanks and letter case may be part of the code and are sent
    // as typed.
    const trimmed = code.trim();
    if (trimmed === '') {
      toast.show('兌換碼不能為空');
      return;
    }
    // While one run is open a second call sends nothing, which also covers two presses made before
    // the disabled button has rendered.
    void run(async () => {
      Keyboard.dismiss();
      try {
        const answer = await redeemVipCode(trimmed);
        // The server's message wins if anything is left after trimming. A missing or blank one
        // falls back by state, so an answer with state true and msg ' ' shows '兌換成功'.
        toast.show(answer.msg?.trim() || (answer.state ? '兌換成功' : '兌換失敗'));
        // Success alone is not enough to leave: without a user record there is no new membership
        // to store, so the page stays and keeps the code.
        if (answer.state && answer.data) {
          // Stored before navigating, so the screen underneath already finds the new membership
          // when it comes back into view.
          useUserStore.getState().setUser(answer.data);
          setCode('');
          goBack(router, '/(tabs)');
        }
      } catch (error) {
        // Reached when the request throws, for example on a 502 status; a refusal that arrives as
        // a normal answer is handled above.
        toast.show(failureText(error, '兌換失敗，請稍後重試'));
      }
    });
  };

  // keyboardShouldPersistTaps lets the first tap on the button count while the keyboard is open,
  // instead of only closing it. The field and the button share the busy flag, so the text cannot
  // change under a running request. The button keeps its label for accessibility while the spinner
  // takes the place of its visible text.
  return (
    <View style={[styles.page, { backgroundColor: colors.vipOrdersPage }]} testID="vip-redeem">
      <ScreenHeader
        title="兌換VIP"
        back={{ fallback: '/(tabs)' }}
        barColor="vipOrdersCard"
        titleColor="vipOrdersTitle"
        lineColor="vipOrdersLine"
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.hero}>
            <GradientFill
              colors={[colors.vipRedeemHeroStart, colors.vipRedeemHeroEnd]}
              direction="diagonal"
              idPrefix="redeem-hero"
            />
            <Image source={redeemArt} style={styles.art} accessibilityIgnoresInvertColors />
            <Text style={[styles.heroTitle, { color: colors.vipOrdersTitle }]}>激活碼兌換</Text>
            <Text style={[styles.heroLine, { color: colors.vipOrdersText }]}>
              輸入有效兌換碼，即可開通或延長VIP會員時間
            </Text>
          </View>

          <View style={[styles.form, { backgroundColor: colors.vipOrdersCard }]}>
            <Text
              nativeID="redeem-code-label"
              style={[styles.label, { color: colors.vipOrdersTitle }]}
            >
              兌換碼
            </Text>
            <TextInput
              accessibilityLabel="兌換碼"
              value={code}
              onChangeText={setCode}
              placeholder="請輸入兌換碼"
              placeholderTextColor={colors.vipRedeemPlaceholder}
              maxLength={REDEEM_CODE_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={redeem}
              editable={!busy}
              style={[
                styles.field,
                noFocusRing,
                {
                  color: colors.vipOrdersTitle,
                  backgroundColor: colors.vipRedeemField,
                  borderColor: colors.vipRedeemFieldBorder,
                },
              ]}
              testID="redeem-code"
            />
            <Button
              label="立即兌換VIP"
              disabled={busy}
              aria-busy={busy}
              onPress={redeem}
              pressedOpacity={0.84}
              disabledOpacity={0.62}
              style={styles.button}
              testID="redeem-submit"
            >
              <GradientFill
                colors={[colors.vipRedeemButtonStart, colors.vipRedeemButtonEnd]}
                direction="horizontal"
                idPrefix="redeem-button"
              />
              {busy ? (
                <ActivityIndicator color={colors.vipRedeemButtonText} testID="redeem-busy" />
              ) : (
                <Text style={[styles.buttonText, { color: colors.vipRedeemButtonText }]}>
                  立即兌換
                </Text>
              )}
            </Button>
            <Text style={[styles.note, { color: colors.vipOrdersMuted }]}>
              兌換成功後，VIP會員權益將立即生效；每個兌換碼僅可使用一次。
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The hero and the button hide overflow so that their gradient fills are cut to the rounded
 * corners. The button's radius of 23 is half its height of 46, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: px(16), gap: px(16) },
  hero: {
    borderRadius: px(16),
    overflow: 'hidden',
    alignItems: 'center',
    paddingVertical: px(24),
    paddingHorizontal: px(16),
    gap: px(8),
  },
  art: { width: px(108), height: px(108) },
  heroTitle: { fontSize: sp(20), fontWeight: '700' },
  heroLine: { fontSize: sp(13), textAlign: 'center' },
  form: { borderRadius: px(16), padding: px(16), gap: px(12) },
  label: { fontSize: sp(15), fontWeight: '600' },
  field: {
    height: px(46),
    borderRadius: px(10),
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(12),
    fontSize: sp(15),
  },
  button: {
    height: px(46),
    borderRadius: px(23),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(16), fontWeight: '700' },
  note: { fontSize: sp(12), lineHeight: sp(18) },
});
