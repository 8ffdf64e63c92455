/*
 * Shows the plans on offer as a group of radio cards, or the state that stands in for them. The
 * parent owns the selection: a card's press reports its plan id, and the card whose id matches the
 * selected one is drawn as chosen. Loading replaces everything else, while an error can stand
 * beneath cards that are still there.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import type { VipPlanId } from '@/vip/planRules';

import { planCardLine, withoutZeroCents, type VipPlanCard } from './vipPageRules';

export interface VipPlanSectionProps {
  /**
   * Empty once loading is over means nothing is on offer. Ids must be unique, as they serve as
   * keys and mark the selection.
   */
  cards: readonly VipPlanCard[];
  selectedId: VipPlanId;
  loading: boolean;
  /**
   * An empty string means the load did not fail.
   */
  errorText: string;
  permanent: boolean;
  onSelect: (id: VipPlanId) => void;
}

/**
 * A blocked plan can still be pressed and selected; the card just states the reason in the error
 * colour. For a permanent member that colour is left out, since the block then comes from the
 * membership and not from the plan.
 */
function PlanCard({
  card,
  selected,
  permanent,
  onPress,
}: {
  card: VipPlanCard;
  selected: boolean;
  permanent: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  // Built once for both the visible price and the spoken label, so the two agree.
  const price = `$${withoutZeroCents(card.priceText)}`;
  // An empty result means there is no list price, and the struck-through line is then left out and
  // not drawn blank.
  const listPrice = withoutZeroCents(card.listPriceText);
  const line = planCardLine(card, permanent);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={`${card.title} ${price}`}
      onPress={onPress}
      style={({ pressed }) => [
        pressed && styles.pressed,
        styles.card,
        selected
          ? {
              backgroundColor: colors.vipPlanSelectedGround,
              borderColor: colors.vipPlanSelectedBorder,
            }
          : { backgroundColor: colors.vipPlanGround, borderColor: colors.vipPlanBorder },
      ]}
      testID={`vip-plan-${card.id}`}
    >
      <Text style={[styles.title, { color: colors.vipTitle }]} numberOfLines={1}>
        {card.title}
      </Text>
      <Text
        style={[styles.price, { color: colors.vipPlanPrice }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`vip-plan-${card.id}-price`}
      >
        {price}
      </Text>
      {listPrice !== '' && (
        <Text
          style={[styles.listPrice, { color: colors.vipMuted }]}
          numberOfLines={1}
          testID={`vip-plan-${card.id}-list-price`}
        >
          {listPrice}
        </Text>
      )}
      <Text
        style={[
          styles.line,
          { color: card.blockedReason && !permanent ? colors.vipError : colors.vipMuted },
        ]}
        numberOfLines={2}
        testID={`vip-plan-${card.id}-line`}
      >
        {line}
      </Text>
    </Pressable>
  );
}

/** The plans: a spinner while they load, then the cards, the load's error or "暫無可購買套餐". */
export function VipPlanSection({
  cards,
  selectedId,
  loading,
  errorText,
  permanent,
  onSelect,
}: VipPlanSectionProps) {
  const colors = useThemeColors();
  // Returns before the cards are looked at, so plans from an earlier load are hidden during a new
  // one. The fixed height of the spinner's box keeps the section from collapsing meanwhile.
  if (loading) {
    return (
      <View style={styles.loading} testID="vip-plans-loading">
        <ActivityIndicator color={colors.vipAccent} accessibilityLabel="套餐載入中" />
      </View>
    );
  }
  // Cards and message are decided apart. Two cards with an error show both; no cards with an error
  // show the error alone; no cards without one show "暫無可購買套餐".
  return (
    <View>
      {cards.length > 0 && (
        <View
          style={[
            styles.section,
            { backgroundColor: colors.vipSection, borderColor: colors.vipSectionBorder },
          ]}
          testID="vip-plans"
        >
          <Text style={[styles.heading, { color: colors.vipTitle }]} accessibilityRole="header">
            全站會員
          </Text>
          <Text style={[styles.note, { color: colors.vipMuted }]}>
            會員權益適用漣頁小說VIP及其他同步站點
          </Text>
          <View style={styles.row} role="radiogroup" aria-label="會員方案">
            {cards.map((card) => (
              <PlanCard
                key={card.id}
                card={card}
                selected={card.id === selectedId}
                permanent={permanent}
                onPress={() => onSelect(card.id)}
              />
            ))}
          </View>
        </View>
      )}
      {errorText !== '' ? (
        <Text style={[styles.message, { color: colors.vipError }]} testID="vip-plans-error">
          {errorText}
        </Text>
      ) : (
        cards.length === 0 && (
          <Text style={[styles.message, { color: colors.vipMuted }]} testID="vip-plans-empty">
            暫無可購買套餐
          </Text>
        )
      )}
    </View>
  );
}

/**
 * A zero basis with equal growth gives the cards the same width whatever their text, and the zero
 * minimum lets them shrink on narrow screens. Large prices are scaled down to fit one line, and
 * digits of equal width keep them steady.
 */
const styles = StyleSheet.create({
  loading: { height: px(150), alignItems: 'center', justifyContent: 'center' },
  section: { borderWidth: 1, borderRadius: px(12), padding: px(12) },
  heading: { fontSize: sp(16), fontWeight: '700' },
  note: { marginTop: px(4), fontSize: sp(12) },
  row: { flexDirection: 'row', gap: px(8), marginTop: px(12) },
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    borderWidth: 1.5,
    borderRadius: px(10),
    paddingVertical: px(12),
    paddingHorizontal: px(6),
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: sp(14), fontWeight: '600' },
  price: { marginTop: px(6), fontSize: sp(24), fontWeight: '800', fontVariant: ['tabular-nums'] },
  listPrice: { marginTop: px(2), fontSize: sp(12), textDecorationLine: 'line-through' },
  line: { marginTop: px(6), fontSize: sp(11), textAlign: 'center' },
  message: { marginTop: px(12), fontSize: sp(13), textAlign: 'center' },
});
