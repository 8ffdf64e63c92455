/*
 * Shows the readers' score as stars and a percentage, then takes the user's own rating. Both score
 * figures are derived from `book.score`, while the input below is driven by the `rating` object
 * passed in by the page, so the card keeps no state. `book.hasRated` switches the card over: once
 * true, the notice and the submit settings go and the star input is locked.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BookDetail } from '@/api/records';
import { StarIcon } from '@/shell/icons/StarIcon';
import { px, sp } from '@/shell/scaling';
import { StarRatingInput } from '@/shell/StarRatingInput';
import { useThemeColors } from '@/shell/theme';

import type { NovelDetailRating } from './novelDetailActions';
import { DetailCard, RewardNotice, StarRow } from './NovelDetailParts';
import { getRecommendation, ratingCardStars } from './novelDetailRules';

/** "書友評分": the readers' score, and the user's own one-time rating. */
export function NovelDetailRatingCard({
  book,
  rating,
}: {
  book: BookDetail;
  rating: NovelDetailRating;
}) {
  const colors = useThemeColors();
  // A count of stars, compared with `index + 1` below. With 4, indexes 0 to 3 pass and index 4
  // stays empty; a value of 3.5 would light three, since the comparison gives whole stars only.
  const lit = ratingCardStars(book.score);

  // Submitting is blocked at a selection of 0 and while a request is running; a selection of 3
  // with nothing in flight unblocks it. Inside `renderStar`, `lit` is that one star's flag and
  // hides the outer `lit`, which counts stars for the readers' score.
  return (
    <>
      {book.hasRated ? null : (
        <RewardNotice
          title="評分有禮"
          text="參與評分，每次可獲 5 金幣，每日最多獲得 10 金幣，趕快留下你的評分吧"
          testID="novel-detail-rating-reward"
        />
      )}
      <DetailCard title="書友評分" testID="novel-detail-rating">
        <View style={styles.summary}>
          <StarRow
            size={px(18)}
            gap={px(4)}
            fillOf={(index) => (index + 1 <= lit ? 1 : 0)}
            testID="novel-detail-rating-stars"
          />
          <Text style={[styles.percent, { color: colors.novelDetailAccent }]}>
            {`${getRecommendation(book.score)}%讀者推薦`}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.line }]} />
        <Text style={[styles.prompt, { color: colors.title }]}>點亮星星評分</Text>
        <Text style={[styles.note, { color: colors.novelDetailMuted }]}>每位用戶僅可評分一次</Text>
        <StarRatingInput
          lit={rating.selection}
          locked={book.hasRated}
          onPick={rating.select}
          renderStar={(lit) => (
            <StarIcon
              size={px(30)}
              fill={lit ? 1 : 0}
              color={colors.novelDetailStar}
              emptyColor={colors.novelDetailStarEmpty}
            />
          )}
          starTestID="novel-detail-rate"
          rowStyle={styles.pick}
          submit={
            book.hasRated
              ? undefined
              : {
                  blocked: rating.selection < 1 || rating.submitting,
                  busy: rating.submitting,
                  onPress: rating.submit,
                  testID: 'novel-detail-rating-submit',
                  style: [styles.submit, { backgroundColor: colors.brandTeal }],
                  blockedOpacity: 0.45,
                  labelColor: colors.onAccent,
                }
          }
        />
      </DetailCard>
    </>
  );
}

/**
 * The submit button's radius is half its height (19 of 38), which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  percent: { fontSize: sp(14), fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: px(14) },
  prompt: { fontSize: sp(14), fontWeight: '500', textAlign: 'center' },
  note: { marginTop: px(4), fontSize: sp(12), textAlign: 'center' },
  pick: { gap: px(12), marginTop: px(12) },
  submit: { marginTop: px(14), minWidth: px(140), height: px(38), borderRadius: px(19) },
});
