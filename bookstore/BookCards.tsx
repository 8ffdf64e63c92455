/*
 * Draws one book of a vertical-cover list: the cover above, then the name, the intro and a readers
 * pill. The list type steers two things, the site whose headers go with the cover request and the
 * wording of the readers text. Colours come from the theme on each render, while sizes sit in the
 * shared style sheet. The card holds no state and hands a press back to its parent together with
 * the item.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import {
  coverHeaders,
  formatReadersText,
  readersCountOf,
  type BookListType,
  type ListItem,
} from './bookListRules';

/** The cover of a list picture, with the headers of the site it is served to. */
export function coverSource(cover: string, benefits: boolean) {
  const uri = formatImageUrl(cover);
  // Without an address there is nothing to request, so the hosts are not looked up; the card then
  // passes a null source and an empty recycling key.
  if (!uri) return null;
  const hosts = getServiceHosts();
  // The headers must match the host that serves the picture: a 福利站 list takes the benefits site,
  // any other type the web site.
  return { uri, headers: coverHeaders(benefits ? hosts.benefitsSite : hosts.webSite) };
}

export interface ListBookCardProps {
  type: BookListType;
  item: ListItem;
  /**
   * Receives the item, so a list can give one stable function to all its cards. A new function on
   * each parent render would defeat the memo around the card, which compares props shallowly.
   */
  onPress: (item: ListItem) => void;
}

function ListBookCardView({ type, item, onPress }: ListBookCardProps) {
  const colors = useThemeColors();
  const source = coverSource(item.cover, type === '福利站');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.name}
      onPress={() => onPress(item)}
      testID={`list-card-${item.id}`}
      style={[styles.listCard, { backgroundColor: colors.bookstoreListCard }]}
    >
      <AppImage
        source={source}
        style={styles.coverImage}
        containerStyle={[styles.cover, { backgroundColor: colors.bookstoreCoverGround }]}
        contentFit="cover"
        transition={null}
        // The list draws only cells near the screen: waiting for the browser's own look ahead
        // only delays each cover by a frame.
        loading="eager"
        recyclingKey={source?.uri ?? ''}
      />
      <View style={styles.listBody}>
        <Text numberOfLines={2} style={[styles.listName, { color: colors.bookstoreTitle }]}>
          {item.name}
        </Text>
        <Text numberOfLines={2} style={[styles.intro, { color: colors.bookstoreMuted }]}>
          {item.intro}
        </Text>
        <View style={[styles.readers, { backgroundColor: colors.bookstoreReadersGround }]}>
          <Text style={[styles.readersText, { color: colors.bookstoreReadersText }]}>
            {formatReadersText(readersCountOf(item.uv), type)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** A card of the main list: the 推薦 feed and the channel lists. */
export const ListBookCard = memo(ListBookCardView);

/**
 * Evaluated once when the module loads, so the px and sp results are fixed from then on. The
 * cover's height follows its width: 150 wide gives 200 high. Neighbouring cards each bring their
 * own 3.5 margin, so the gap between them is 7 before scaling.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 3 / 4, overflow: 'hidden' },
  coverImage: { width: '100%', height: '100%' },
  listCard: {
    margin: px(3.5),
    borderRadius: px(8),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: px(4),
    shadowOffset: { width: 0, height: px(1) },
    elevation: 1,
  },
  listBody: { paddingHorizontal: px(8), paddingTop: px(7), paddingBottom: px(9), gap: px(4) },
  listName: { fontSize: sp(15), fontWeight: 'bold' },
  intro: { fontSize: sp(12) },
  readers: {
    alignSelf: 'flex-start',
    height: px(18),
    borderRadius: px(9),
    paddingHorizontal: px(6),
    justifyContent: 'center',
  },
  readersText: { fontSize: sp(11) },
});
