/*
 * Shows one work from an author's list as a single pressable card. The texts come from the rules
 * in `authorCentreRules`, which supply a fallback for a missing intro or missing tags, and the
 * cover source from `listCoverSource`. The whole card is one button labelled with the work's name,
 * and a press calls `onOpen` without arguments, so the caller binds it to the work.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AuthorCenter } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { FlameIcon } from '@/shell/icons/FlameIcon';
import { listCoverSource } from '@/shell/listCoverSource';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { formatHeat, workIntroOf, workTagText } from './authorCentreRules';

/**
 * Taken from the `list` of `AuthorCenter`, so a change to that record's entries reaches this card
 * through the type checker.
 */
type Work = AuthorCenter['list'][number];

/** A work of the author: name, intro beside the cover, tags or state, and heat. */
export function AuthorWorkCard({ work, onOpen }: { work: Work; onOpen: () => void }) {
  const colors = useThemeColors();
  // The source may or may not be an object with a `uri`, hence the test before `recyclingKey`
  // reads it. The key follows the cover's address, so a card reused for another work gets a
  // different key along with its picture.
  const cover = listCoverSource(work.cover);
  return (
    <Button
      label={work.name}
      onPress={onOpen}
      pressedOpacity={0.85}
      style={[styles.card, { backgroundColor: colors.authorCard }]}
      testID={`author-work-${work.id}`}
    >
      <Text style={[styles.name, { color: colors.authorTitle }]} numberOfLines={1}>
        {work.name}
      </Text>
      <View style={styles.body}>
        <Text style={[styles.intro, { color: colors.authorText }]} numberOfLines={4}>
          {workIntroOf(work)}
        </Text>
        <AppImage
          source={cover}
          recyclingKey={typeof cover === 'object' && 'uri' in cover ? String(cover.uri) : ''}
          contentFit="cover"
          style={[styles.cover, { backgroundColor: colors.authorCoverGround }]}
        />
      </View>
      <View style={styles.meta}>
        <Text style={[styles.tags, { color: colors.authorMuted }]} numberOfLines={1}>
          {workTagText(work)}
        </Text>
        <View style={styles.heat}>
          <FlameIcon size={px(13)} color={colors.authorAccent} />
          <Text style={[styles.heatText, { color: colors.authorMuted }]}>
            {formatHeat(work.pv ?? 0)}
          </Text>
        </View>
      </View>
    </Button>
  );
}

/**
 * The intro takes the width left beside the fixed cover and stops after four lines, so a long text
 * is cut and cannot stretch the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(10), padding: px(12), marginBottom: px(10) },
  name: { fontSize: sp(16), fontWeight: '700' },
  body: { flexDirection: 'row', marginTop: px(8), gap: px(12) },
  intro: { flex: 1, fontSize: sp(13), lineHeight: sp(20) },
  cover: { width: px(80), height: px(112), borderRadius: px(6) },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: px(8),
  },
  tags: { flex: 1, fontSize: sp(12) },
  heat: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  heatText: { fontSize: sp(12) },
});
