/*
 * Draws one pressable card of the category detail list: cover, name, an intro when there is one,
 * and a readers line worded for the kind. The record arrives ready-made and is only read here; a
 * press hands that same record object back through onOpen. The request headers for covers are
 * built once when the module loads and shared by all cards.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import type { DetailRecord } from './categoryDetailData';
import { formatReadersText, type DetailKind } from './detailRules';

// Covers come from the content hosts, which want a browser-like request from the main site.
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().webSite,
};

interface DetailCardProps {
  record: DetailRecord;
  kind: DetailKind;
  colors: ThemeColors;
  onOpen: (record: DetailRecord) => void;
}

/**
 * An empty name still gives the button a label, 作品, while the visible title stays empty. An empty
 * intro draws no text element, so it leaves no extra gap in the column. The formatted cover
 * address is both image source and recycling key, so the two change together.
 */
function DetailCardView({ record, kind, colors, onOpen }: DetailCardProps) {
  const cover = formatImageUrl(record.cover);
  return (
    <View style={styles.slot}>
      <Button
        label={record.name || '作品'}
        onPress={() => onOpen(record)}
        style={[styles.card, { backgroundColor: colors.bookstoreListCard }]}
        testID={`category-card-${record.id}`}
      >
        <AppImage
          source={{ uri: cover, headers: COVER_HEADERS }}
          recyclingKey={cover}
          transition={0}
          contentFit="cover"
          style={styles.cover}
          containerStyle={[styles.cover, { backgroundColor: colors.bookstoreCoverGround }]}
          showLoadingState={false}
          testID="category-card-cover"
        />
        <View style={styles.text}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.bookstoreTitle }]}>
            {record.name}
          </Text>
          {record.intro !== '' ? (
            <Text numberOfLines={2} style={[styles.intro, { color: colors.bookstoreMuted }]}>
              {record.intro}
            </Text>
          ) : null}
          <View style={[styles.readers, { backgroundColor: colors.bookstoreReadersGround }]}>
            <Text style={[styles.readersText, { color: colors.categoryReadersText }]}>
              {formatReadersText(record.readers, kind)}
            </Text>
          </View>
        </View>
      </Button>
    </View>
  );
}

/**
 * memo compares the four props by identity. A new onOpen closure or colors object on each parent
 * render would redraw the card even though its record stayed the same.
 */
export const DetailCard = memo(DetailCardView);

/**
 * The cover's height follows from its width: 90 wide gives 120 high. The card clips its content,
 * so the cover takes on the rounded corners.
 */
const styles = StyleSheet.create({
  slot: { padding: px(5) },
  card: { borderRadius: px(8), overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 3 / 4 },
  text: { padding: px(8), gap: px(4) },
  name: { fontSize: sp(14), fontWeight: 'bold' },
  intro: { fontSize: sp(12), lineHeight: sp(17) },
  readers: {
    alignSelf: 'flex-start',
    borderRadius: px(4),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
  },
  readersText: { fontSize: sp(11) },
});
