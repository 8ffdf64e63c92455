/*
 * Renders the detail page's strip of similar books: a titled card whose heading carries a "more"
 * button, with a row of cover tiles inside. It holds no state of its own. Books and image sources
 * come in through props, taps go back out through callbacks, and the row's spacing figures are
 * passed down so the tiles can be sized from them.
 */
import { StyleSheet, Text } from 'react-native';

import type { RelatedBook } from '@/api/records';
import { Button } from '@/shell/Button';
import { CoverTileRow } from '@/shell/CoverTileRow';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { DetailCard } from './NovelDetailParts';

/**
 * Space between tiles. It goes to the row together with FRAME, which adds up to 12 × 2 + 14 × 2 =
 * 52 design units before scaling, so a change to the card's margins or paddings must be repeated
 * there.
 */
const GAP = px(10);
/** Card margins and paddings on both sides of the row. */
const FRAME = px(12) * 2 + px(14) * 2;

export interface NovelDetailSimilarBooksProps {
  books: readonly RelatedBook[];
  coverSourceOf: (cover: string) => AppImageSource;
  onMore: () => void;
  onOpen: (book: RelatedBook) => void;
}

/** "相似推薦": four covers leading to their details, and "更多". */
export function NovelDetailSimilarBooks({
  books,
  coverSourceOf,
  onMore,
  onOpen,
}: NovelDetailSimilarBooksProps) {
  const colors = useThemeColors();

  // Cover height follows from width at 1.36, so a tile 100 wide gets a cover 136 high. The id in
  // each testID keeps the tiles apart.
  return (
    <DetailCard
      title="相似推薦"
      aside={
        <Button
          label="更多"
          onPress={onMore}
          hitSlop={px(8)}
          style={styles.more}
          testID="novel-detail-similar-more"
        >
          <Text style={[styles.moreText, { color: colors.novelDetailMuted }]}>更多</Text>
          <ChevronRightIcon size={px(12)} color={colors.novelDetailMuted} />
        </Button>
      }
      testID="novel-detail-similar"
    >
      <CoverTileRow
        books={books}
        frame={FRAME}
        gap={GAP}
        coverHeightOf={(coverWidth) => coverWidth * 1.36}
        coverSourceOf={coverSourceOf}
        nameStyle={[styles.name, { color: colors.text }]}
        onOpen={onOpen}
        testIDOf={(book) => `novel-detail-similar-${book.id}`}
      />
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: sp(13) },
  name: { fontSize: sp(12), lineHeight: sp(17) },
});
