/*
 * Draws a two-part tab bar that switches between buying a plan and redeeming a code. The bar holds
 * no state: the parent passes the active mode in and a press goes back through onChange, so the
 * highlight moves only when the parent renders again with the new mode. Each tab works out one
 * tint and hands it to both its glyph and its label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export type VipMode = 'purchase' | 'redeem';

function PlanGlyph({ color }: { color: string }) {
  return (
    <Svg width={px(18)} height={px(18)} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4 9 7 4h10l3 5-8 11z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M4 9h16M9.5 9 12 20l2.5-11" fill="none" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

function CodeGlyph({ color }: { color: string }) {
  return (
    <Svg width={px(18)} height={px(18)} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect
        x={3}
        y={6}
        width={18}
        height={12}
        rx={2}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
      />
      <Path
        d="M7 10.5v3M10.5 10.5v3M14 10.5v3M17 10.5v3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The array order is the order on screen. The mode also forms the React key and the testID, as in
 * vip-mode-redeem, so renaming a mode changes the id that tests press.
 */
const OPTIONS: readonly { mode: VipMode; label: string }[] = [
  { mode: 'purchase', label: '購買方案' },
  { mode: 'redeem', label: '兌換激活碼' },
];

/** "購買方案" / "兌換激活碼": every press reports its mode, the active one's too. */
export function VipModeSwitch({
  activeMode,
  onChange,
}: {
  activeMode: VipMode;
  onChange: (mode: VipMode) => void;
}) {
  const colors = useThemeColors();
  return (
    <View style={[styles.bar, { backgroundColor: colors.vipSection }]} role="tablist">
      {OPTIONS.map(({ mode, label }) => {
        const active = mode === activeMode;
        // The glyphs have no notion of being active; this colour is all they receive, which keeps
        // icon and text in step.
        const tint = active ? colors.vipTitle : colors.vipMuted;
        return (
          <Pressable
            key={mode}
            role="tab"
            aria-selected={active}
            aria-label={label}
            onPress={() => onChange(mode)}
            style={({ pressed }) => [
              styles.option,
              active && { backgroundColor: colors.vipPlanSelectedGround },
              pressed && styles.pressed,
            ]}
            testID={`vip-mode-${mode}`}
          >
            {mode === 'purchase' ? <PlanGlyph color={tint} /> : <CodeGlyph color={tint} />}
            <Text style={[styles.label, { color: tint }, active && styles.activeLabel]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The corners are concentric: the bar's radius of 22 is its padding of 3 plus the option's radius
 * of 19, so a change to one of them needs a change to another.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: px(22), padding: px(3), marginBottom: px(14) },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(6),
    paddingVertical: px(9),
    borderRadius: px(19),
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: sp(14), fontWeight: '600' },
  activeLabel: { fontWeight: '800' },
});
