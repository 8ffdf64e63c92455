import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RelatedBook } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { DetailCard } from './NovelDetailParts';

const SHOWN = 4;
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
  const { width } = useWindowDimensions();
  const coverWidth = Math.floor((width - FRAME - GAP * (SHOWN - 1)) / SHOWN);

  return (
    <DetailCard
      title="相似推薦"
      aside={
        <Pressable
          accessibilityRole="button"
          onPress={onMore}
          hitSlop={px(8)}
          style={styles.more}
          testID="novel-detail-similar-more"
        >
          <Text style={[styles.moreText, { color: colors.novelDetailMuted }]}>更多</Text>
          <ChevronRightIcon size={px(12)} color={colors.novelDetailMuted} />
        </Pressable>
      }
      testID="novel-detail-similar"
    >
      <View style={styles.row}>
        {books.slice(0, SHOWN).map((book, index) => (
          <Pressable
            key={`${book.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={book.name}
            onPress={() => onOpen(book)}
            style={{ width: coverWidth }}
            testID={`novel-detail-similar-${book.id}`}
          >
            <AppImage
              source={coverSourceOf(book.cover)}
              style={[styles.cover, { width: coverWidth, height: coverWidth * 1.36 }]}
              contentFit="cover"
              accessible={false}
            />
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
              {book.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: sp(13) },
  row: { flexDirection: 'row', gap: GAP },
  cover: { borderRadius: px(6) },
  name: { marginTop: px(6), fontSize: sp(12), lineHeight: sp(17) },
});
