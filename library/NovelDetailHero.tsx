/*
 * Presents the main facts of a book above the rest of its page, with cover and text facts on top
 * and two columns of figures below. Raw fields of the book pass through the formatting rules in
 * novelDetailRules before they are drawn, and counts that are not read from the record come in as
 * props. One flag, benefits, turns the author into plain text and takes away the link to the
 * reviews. The block keeps no state and has two ways out, to the author and to the comments.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookDetail } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { GradientFill } from '@/shell/GradientFill';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { VipCornerBadge } from './VipCornerBadge';
import { StarRow } from './NovelDetailParts';
import {
  formatUpdateDate,
  groupDigits,
  scoreText,
  serialText,
  sizeFigureOf,
  summaryStarFill,
} from './novelDetailRules';

export interface NovelDetailHeroProps {
  book: BookDetail;
  /**
   * Used twice, in the 共…章 text and as the second input of the size figure, so both speak of the
   * same count.
   */
  chapterCount: number;
  /**
   * Shown with its digits grouped, and only when benefits is false.
   */
  reviewTotal: number;
  /**
   * When true, neither onOpenAuthor nor onOpenComments can fire from here, since both pressable
   * elements are left out.
   */
  benefits: boolean;
  /**
   * Already resolved by the parent; no fallback is chosen here for a book without a cover.
   */
  coverSource: AppImageSource;
  onOpenAuthor: () => void;
  onOpenComments: () => void;
}

/** The book at a glance: cover, name, state, author, update time, score and size. */
export function NovelDetailHero({
  book,
  chapterCount,
  reviewTotal,
  benefits,
  coverSource,
  onOpenAuthor,
  onOpenComments,
}: NovelDetailHeroProps) {
  const colors = useThemeColors();
  // An empty result means there is no date to show, and the whole line is then left out instead of
  // ending after its colon.
  const updated = formatUpdateDate(book.updatedate);
  // An empty name falls back to 佚名 as well, because the test is for a falsy value and not just for
  // a missing one. The fallback is drawn in the same way as a real name, so it is a link too
  // unless benefits is set.
  const author = book.authorname || '佚名';
  // Value, unit and caption come from one call, so that the number and the words around it always
  // belong together.
  const size = sizeFigureOf(book.wordcount, chapterCount);
  const muted = { color: colors.novelDetailMuted };

  // The corner badge needs a vipstate above 0. A score of 0 or less switches the score text to the
  // smaller "none" style, sp(15) instead of sp(20), while scoreText still supplies the words.
  // StarRow asks summaryStarFill for each star by its index, so text and stars derive from the
  // same score. The unit is nested in the figure's Text to stay on the same line as the number.
  return (
    <View style={styles.hero} testID="novel-detail-hero">
      <GradientFill
        colors={[colors.novelDetailHeroTop, colors.novelDetailPage]}
        direction="vertical"
      />
      <View style={styles.top}>
        <View style={styles.coverFrame}>
          <AppImage
            source={coverSource}
            style={styles.cover}
            contentFit="cover"
            accessibilityLabel={`${book.name}封面`}
            testID="novel-detail-cover"
          />
          {book.vipstate > 0 ? (
            <View style={styles.vip}>
              <VipCornerBadge ground={colors.commentVipBadge} text={colors.novelDetailVipText} />
            </View>
          ) : null}
        </View>
        <View style={styles.facts}>
          <Text
            style={[styles.name, { color: colors.title }]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {book.name}
          </Text>
          <Text style={[styles.fact, muted]} testID="novel-detail-state">
            {`${serialText(book.serial)} · 共${chapterCount}章`}
          </Text>
          <View style={styles.authorLine}>
            <Text style={[styles.fact, muted]}>作者: </Text>
            {benefits ? (
              <Text style={[styles.fact, { color: colors.text }]} testID="novel-detail-author">
                {author}
              </Text>
            ) : (
              <Pressable
                accessibilityRole="link"
                onPress={onOpenAuthor}
                hitSlop={px(6)}
                testID="novel-detail-author"
              >
                <Text style={[styles.fact, { color: colors.novelDetailAccent }]}>{author}</Text>
              </Pressable>
            )}
          </View>
          {updated !== '' ? (
            <Text style={[styles.fact, muted]} testID="novel-detail-updated">
              {`更新時間：${updated}`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.stats}>
        <View style={styles.stat}>
          <View style={styles.scoreLine}>
            <Text
              style={[styles.figure, { color: colors.title }, book.score > 0 ? null : styles.none]}
              testID="novel-detail-score"
            >
              {scoreText(book.score)}
            </Text>
            <StarRow
              size={px(12)}
              gap={px(2)}
              fillOf={(index) => summaryStarFill(book.score, index)}
              testID="novel-detail-summary-stars"
            />
          </View>
          {benefits ? null : (
            <Button
              label="查看全部點評"
              onPress={onOpenComments}
              hitSlop={px(6)}
              style={styles.reviewLink}
              testID="novel-detail-review-total"
            >
              <Text style={[styles.caption, muted]}>{`${groupDigits(reviewTotal)} 條點評`}</Text>
              <ChevronRightIcon size={px(12)} color={colors.novelDetailMuted} />
            </Button>
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: colors.line }]} />
        <View style={styles.stat} testID="novel-detail-size">
          <Text style={[styles.figure, { color: colors.title }]}>
            {size.value}
            <Text style={[styles.unit, muted]}>{size.unit}</Text>
          </Text>
          <Text style={[styles.caption, muted]}>{size.caption}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads; declared below them it
 * would throw. The component itself reads the styles later, at render time, so it may come first.
 */
const COVER_WIDTH = px(96);

/**
 * Frame and image repeat the same size so that the badge, placed from the frame's top left corner,
 * lands on the corner of the picture. With px(96) equal to 96 the height is 96 × 1.36 = 130.56.
 * The badge's box clips its content and has the cover's radius of px(6) at that corner, so the
 * badge follows the rounding. Both stat columns have flex 1, which keeps the divider in the
 * middle.
 */
const styles = StyleSheet.create({
  hero: { paddingHorizontal: px(16), paddingTop: px(8), paddingBottom: px(4) },
  top: { flexDirection: 'row' },
  coverFrame: { width: COVER_WIDTH, height: COVER_WIDTH * 1.36 },
  cover: { width: COVER_WIDTH, height: COVER_WIDTH * 1.36, borderRadius: px(6) },
  vip: { position: 'absolute', left: 0, top: 0, overflow: 'hidden', borderTopLeftRadius: px(6) },
  facts: { flex: 1, marginLeft: px(14), justifyContent: 'center' },
  name: { fontSize: sp(19), fontWeight: '700', lineHeight: sp(26) },
  fact: { fontSize: sp(13), lineHeight: sp(19) },
  authorLine: { flexDirection: 'row', alignItems: 'center', marginTop: px(4) },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: px(16) },
  stat: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: px(34) },
  scoreLine: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  figure: { fontSize: sp(20), fontWeight: '700' },
  none: { fontSize: sp(15), fontWeight: '600' },
  unit: { fontSize: sp(12), fontWeight: '400' },
  caption: { marginTop: px(4), fontSize: sp(12) },
  reviewLink: { flexDirection: 'row', alignItems: 'center', marginTop: px(4) },
});
