/*
 * Lists audio books in a fixed-height card with a gradient band behind its top part. The block
 * passed in gives the rows and loading flag, and a placeholder replaces the list while it loads or
 * has no rows. Rows open the book's detail page through onPush, and the title's pill opens the
 * route that the section rules supply.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '@/shell/GradientFill';
import { AudioCoverPlayIcon } from '@/shell/icons/AudioCoverPlayIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { HomeBlock } from './homeSectionsData';
import { BlockCover, BlockState, MorePill, SectionCard, TitleRow } from './HomeSectionParts';
import {
  vipAudioMetaText,
  vipAudioMoreHref,
  type HomeBook,
  type HomeRoute,
} from './homeSectionRules';

/** "VIP聽書": three VIP audio books under a gold band. */
function VipAudioBlockView({
  block,
  onPush,
}: {
  /**
   * All its rows are drawn into a card of fixed height, so the number of books has to be limited
   * before it gets here.
   */
  block: HomeBlock<HomeBook>;
  onPush: (href: HomeRoute) => void;
}) {
  const colors = useThemeColors();
  // The band comes before the content because later siblings are painted on top, and it takes no
  // touches, so the pill lying over it can still be pressed. The play badge on each cover lets
  // touches through in the same way, leaving the whole row as one button.
  return (
    <SectionCard height={342} testID="home-vip-audio">
      <View style={styles.band} pointerEvents="none">
        <GradientFill
          colors={[colors.homeVipBandStart, colors.homeVipBandMiddle, colors.homeVipBandEnd]}
          direction="vertical"
          idPrefix="home-vip-band"
        />
      </View>
      <View style={styles.inner}>
        <TitleRow title="VIP聽書" color={colors.homeVipText}>
          <MorePill
            label="更多VIP聽書"
            color={colors.homeVipText}
            onPress={() => onPush(vipAudioMoreHref())}
            testID="home-vip-audio-more"
          />
        </TitleRow>
        {block.loading || block.rows.length === 0 ? (
          <BlockState
            loading={block.loading}
            empty="暫無VIP聽書內容"
            spinnerColor={colors.homeGoldEnd}
            testID="home-vip-audio"
          />
        ) : (
          <View style={styles.rows}>
            {block.rows.map((book) => (
              <Pressable
                key={book.id}
                accessibilityRole="button"
                accessibilityLabel={`VIP聽書：${book.name}`}
                onPress={() => onPush(`/detail/${book.id}`)}
                style={styles.row}
                testID={`home-vip-audio-${book.id}`}
              >
                <BlockCover cover={book.cover} width={61} height={85}>
                  <View style={styles.badge} pointerEvents="none">
                    <AudioCoverPlayIcon size={px(18)} />
                  </View>
                </BlockCover>
                <View style={styles.texts}>
                  <Text numberOfLines={1} style={[styles.name, { color: colors.bookstoreTitle }]}>
                    {book.name}
                  </Text>
                  <Text numberOfLines={2} style={[styles.intro, { color: colors.bookstoreMuted }]}>
                    {book.intro}
                  </Text>
                  <Text numberOfLines={1} style={[styles.meta, { color: colors.bookstoreMuted }]}>
                    {vipAudioMetaText(book)}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </SectionCard>
  );
}

/** Redraws only when its props change. */
export const VipAudioBlock = memo(VipAudioBlockView);

/**
 * Padding sits on the inner view and not on the card, so the band can reach the card's edges.
 * Three rows take 3 * 85 + 2 * 13 = 281, and with the margin of 14 and padding of 24 that makes
 * 319 of the card's 342. The meta line is pinned to the bottom of the row, outside the normal
 * flow, so it adds no height and does not push the intro.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: px(69) },
  inner: { flex: 1, padding: px(12) },
  rows: { marginTop: px(14), gap: px(13) },
  row: { height: px(85), flexDirection: 'row' },
  badge: { position: 'absolute', right: px(4), bottom: px(4) },
  texts: { flex: 1, marginLeft: px(10) },
  name: { fontSize: sp(15), fontWeight: '600' },
  intro: { fontSize: sp(12), marginTop: px(4), lineHeight: sp(17) },
  meta: { fontSize: sp(12), position: 'absolute', left: 0, right: 0, bottom: 0 },
});
