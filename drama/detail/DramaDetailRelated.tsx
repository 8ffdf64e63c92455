/*
 * Lays out a drama's related works as a grid of covers and hands the pressed one to its parent,
 * which decides where to go. It keeps no state and sorts nothing itself: the order is whatever the
 * record's list and `rowsOf` yield.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DramaDetailData, DramaRelatedWork } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import { rowsOf } from '../dramaFigures';

/**
 * `onOpen` receives the whole work, since an id alone may belong to both a novel and a drama and
 * the type is needed to choose the route.
 */
export interface DramaDetailRelatedProps {
  detail: DramaDetailData;
  colors: ThemeColors;
  onOpen: (work: DramaRelatedWork) => void;
}

/** Related novels and dramas, three to a row, novels first. */
export function DramaDetailRelated({ detail, colors, onOpen }: DramaDetailRelatedProps) {
  const works = detail.relatedWorks;
  // With no works the whole section goes, heading and top margin included.
  if (works.length === 0) return null;
  // The series title needs both a text and at least one novel; a list of dramas alone hides it
  // even when the title is set.
  const showSeries =
    detail.relatedSeriesTitle !== '' && works.some((work) => work.type === 'novel');
  // Empty slots in a row become blank cells with the same flex, so four works give a full row and
  // then one cover at normal width beside two blanks. Without them that cover would stretch across
  // the row. Keys join type and id for the same reason `onOpen` passes both.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.dramaDetailText }]} role="heading">
        相關作品
      </Text>
      {showSeries ? (
        <Text style={[styles.series, { color: colors.dramaDetailMuted }]} numberOfLines={1}>
          {detail.relatedSeriesTitle}
        </Text>
      ) : null}
      {rowsOf(works).map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((work, cell) =>
            work ? (
              <Button
                key={`${work.type}-${work.id}`}
                label={`${work.type === 'novel' ? '小說' : '短劇'} ${work.name}`}
                onPress={() => onOpen(work)}
                style={styles.cell}
                testID={`related-${work.type}-${work.id}`}
              >
                <View>
                  <AppImage
                    source={formatImageUrl(work.cover)}
                    style={[styles.cover, { backgroundColor: colors.dramaDetailCoverGround }]}
                    contentFit="cover"
                  />
                  <Text
                    style={[
                      styles.badge,
                      {
                        backgroundColor:
                          work.type === 'novel'
                            ? colors.dramaDetailNovelBadge
                            : colors.dramaDetailDramaBadge,
                        color: colors.dramaDetailText,
                      },
                    ]}
                  >
                    {work.type === 'novel' ? '小說' : '短劇'}
                  </Text>
                </View>
                <Text style={[styles.name, { color: colors.dramaDetailText }]} numberOfLines={2}>
                  {work.name}
                </Text>
              </Button>
            ) : (
              <View key={`blank-${cell}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets a cell shrink below its text on the web, keeping columns equal. Covers are
 * 3:4, so a 90-wide cell gets one 120 high.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: px(16), marginTop: px(24) },
  title: { fontSize: sp(16), fontWeight: '700' },
  series: { fontSize: sp(12), marginTop: px(4) },
  row: { flexDirection: 'row', gap: px(10), marginTop: px(12) },
  cell: { flex: 1, minWidth: 0, gap: px(6) },
  cover: { width: '100%', aspectRatio: 3 / 4, borderRadius: px(6) },
  badge: {
    position: 'absolute',
    top: px(4),
    left: px(4),
    fontSize: sp(10),
    paddingHorizontal: px(4),
    paddingVertical: px(1),
    borderRadius: px(3),
    overflow: 'hidden',
  },
  name: { fontSize: sp(12), lineHeight: sp(17) },
});
