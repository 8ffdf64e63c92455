/*
 * Renders a controlled code field and its button, leaving the text, the request and its outcome to
 * the parent. Typing goes out through onChangeText and comes back as the text prop. The keyboard's
 * done key and the button both lead to onRedeem, and the redeeming flag locks the field and the
 * button together until the parent clears it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GradientFill } from '@/shell/GradientFill';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/** Redeem mode's card: the code field with "立即兌換" inside its right end. */
export function VipRedeemCard({
  text,
  redeeming,
  onChangeText,
  onRedeem,
}: {
  /**
   * Passed on exactly as typed or pasted. The limit of 100 characters leaves room for a message
   * around a code, and autoCapitalize merely steers the keyboard, so pasted lower case arrives
   * unchanged.
   */
  text: string;
  /**
   * While true, a spinner takes the place of the button's text and the button stays dimmed, not
   * just while pressed.
   */
  redeeming: boolean;
  onChangeText: (text: string) => void;
  /**
   * Also called for an empty field, as nothing is checked here. The parent reads the code from its
   * own state, since no text is handed over.
   */
  onRedeem: () => void;
}) {
  const colors = useThemeColors();
  // The gradient comes before the texts and the field so that they paint over it.
  return (
    <View style={styles.card} testID="vip-redeem-card">
      <GradientFill colors={['#3A2A14', '#6B4416']} direction="diagonal" idPrefix="vip-redeem" />
      <Text style={[styles.title, { color: colors.vipHeaderTitle }]} accessibilityRole="header">
        兌換VIP激活碼
      </Text>
      <Text style={[styles.line, { color: colors.vipHeaderText }]}>輸入激活碼，領取VIP權益</Text>
      <View style={[styles.field, { backgroundColor: colors.vipCard }]}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          maxLength={100}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onRedeem}
          placeholder="請輸入激活碼"
          placeholderTextColor={colors.vipMuted}
          editable={!redeeming}
          aria-label="激活碼"
          style={[styles.input, { color: colors.vipTitle }]}
          testID="vip-redeem-input"
        />
        <Pressable
          role="button"
          aria-label="立即兌換VIP激活碼"
          aria-disabled={redeeming}
          disabled={redeeming}
          onPress={onRedeem}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.vipPayButton },
            (pressed || redeeming) && styles.dim,
          ]}
          testID="vip-redeem-button"
        >
          {redeeming ? (
            <ActivityIndicator size="small" color={colors.vipPayButtonText} />
          ) : (
            <Text style={[styles.buttonText, { color: colors.vipPayButtonText }]}>立即兌換</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field's automatic top margin pushes it to the bottom of the card's minimum height. A 40-high
 * button centred in the 48-high field leaves 4 above and below, matching the right padding, so the
 * gap is even around its end. Hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: px(14),
    overflow: 'hidden',
    paddingHorizontal: px(16),
    paddingTop: px(22),
    paddingBottom: px(18),
    minHeight: px(180),
  },
  title: { fontSize: sp(18), fontWeight: '800' },
  line: { marginTop: px(6), fontSize: sp(13) },
  field: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px(24),
    paddingLeft: px(16),
    paddingRight: px(4),
    height: px(48),
  },
  input: { flex: 1, fontSize: sp(15), paddingVertical: 0, minWidth: 0 },
  button: {
    height: px(40),
    minWidth: px(92),
    borderRadius: px(20),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(14),
  },
  dim: { opacity: 0.7 },
  buttonText: { fontSize: sp(14), fontWeight: '700' },
});
