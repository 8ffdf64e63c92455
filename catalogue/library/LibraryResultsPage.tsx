/*
 * Shows the library as a single list: a filter block, a sort bar, then the book cards or one state
 * row. The filters live in this component; a choice goes through choose, and a changed list key
 * makes the data hook load another list. The route supplies the first filters and can impose them
 * again later through an effect. Card presses either navigate or add a book to the shelf, and the
 * ids added are kept here to mark their cards.
 */
import { useMutation } from '@tanstack/react-query';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserStoreHydrated } from '@/account/useSignedInRoute';
import { isAccepted } from '@/api/envelope';
import { addBookmarks } from '@/api/shelf';
import { BackChevron } from '@/shell/BackChevron';
import { GradientFill } from '@/shell/GradientFill';
import { keyedRows } from '@/shell/keyedRows';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { TopBarAction } from '@/shell/TopBarAction';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { useLibraryBooks, useLibraryTags, useUnreadCount } from './libraryData';
import {
  routeFiltersOf,
  type LibraryFilters,
  type LibraryRouteParams,
  type RouteFilters,
} from './libraryFilters';
import { LibraryFiltersBlock, LibrarySortBar } from './LibraryFiltersBlock';
import { libraryListKey } from './libraryData';
import { LibraryResultCard } from './LibraryResultCard';
import type { LibraryBook } from './normalizeBook';

/**
 * Both heights are unscaled and pass through px in the styles below.
 */
const WASH_HEIGHT = 164;
const STATE_ROW_HEIGHT = 220;

/**
 * The kind doubles as the list's item type, so cells are recycled among rows of the same kind.
 * Book keys carry a "book-" prefix and cannot clash with the three fixed keys.
 */
type Row =
  | { kind: 'filters'; key: 'filters' }
  | { kind: 'sort'; key: 'sort' }
  | { kind: 'book'; key: string; book: LibraryBook }
  | { kind: 'state'; key: 'state' };

/**
 * Built once outside the component, so these rows remain the same objects whenever the list is
 * rebuilt.
 */
const FILTERS_ROW: Row = { kind: 'filters', key: 'filters' };
const SORT_ROW: Row = { kind: 'sort', key: 'sort' };
const STATE_ROW: Row = { kind: 'state', key: 'state' };
// The sort bar is the list's second row: it sticks once scrolled to.
const STICKY_ROWS = [1];

const rowKey = (row: Row) => row.key;
const rowKind = (row: Row) => row.kind;
const bookKey = (book: LibraryBook) => String(book.id);

/**
 * Compares what identifies a list, not the filter objects, which are new after each choice. The
 * keys are turned into text because separately built arrays are never equal by reference:
 * replacing one empty tag list with another counts as no change.
 */
const sameKey = (a: LibraryFilters, b: LibraryFilters) =>
  JSON.stringify(libraryListKey(a)) === JSON.stringify(libraryListKey(b));

/** The route's parameters that filter: a change of any of them applies the route again. */
function routeSignatureOf(params: LibraryRouteParams): string {
  // filterRequest filters nothing itself; a new value makes an otherwise equal route count as new.
  // The result is a string, so it compares by value and can serve as an effect dependency.
  const { tagid, sex, word, isvip, vip, audio, sort, filterRequest } = params;
  return JSON.stringify([tagid, sex, word, isvip, vip, audio, sort, filterRequest]);
}

/**
 * The novel library of the main catalogue: ten novels a page under the
 * keyword, tag, length, VIP, audio and serial filters and one of four sorts.
 */
export function LibraryResultsPage() {
  const router = useRouter();
  // A parameter that occurs more than once in the address arrives as an array, hence the wider
  // type.
  const params = useLocalSearchParams<Record<keyof LibraryRouteParams, string | string[]>>();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const toggleNightMode = useAppThemeStore((state) => state.toggleNightMode);
  const { top, bottom } = useSafeAreaInsets();
  // Handed to all three data hooks; until it is true, the state row shows the spinner.
  const hydrated = useUserStoreHydrated();

  // The initializer runs on the first render only; later route changes come in through the effect
  // below. Keyword and serial have no route value and start empty and at 0.
  const [filters, setFilters] = useState<LibraryFilters>(() => ({
    ...routeFiltersOf(params),
    keyword: '',
    serial: 0,
  }));
  // The text being typed. It becomes the keyword only on submit, so keystrokes load nothing.
  const [input, setInput] = useState('');
  // Ids accepted for the shelf since this screen was mounted.
  const [shelved, setShelved] = useState<readonly number[]>([]);

  const list = useLibraryBooks(filters, hydrated);
  const tags = useLibraryTags(hydrated);
  const unreadCount = useUnreadCount('library-results', hydrated);
  const pull = usePullToRefresh(list.reload);

  // A choice that leaves the list as it is loads nothing, unless it always
  // starts afresh (the tag row's "全部", the route's filters).
  const latest = useRef({ filters, reload: list.reload });
  // Renewed on each render, so choose can have no dependencies, keep its identity and still see
  // the current filters.
  latest.current = { filters, reload: list.reload };
  const choose = useCallback((change: Partial<LibraryFilters>, afresh = false) => {
    const current = latest.current.filters;
    const next = { ...current, ...change };
    // A different key loads through the hook once the state is set, so reload is needed only when
    // the key stays the same.
    if (!sameKey(next, current)) setFilters(next);
    else if (afresh) void latest.current.reload({ restart: true });
  }, []);

  // Each new value of the route's filters, or a new `filterRequest`, puts the
  // route's choices back; the keyword and the serial choice stay.
  const routeSignature = routeSignatureOf(params);
  // Starts with the signature of the first render, so the effect's first run does nothing: the
  // initial state already holds the route's filters.
  const applied = useRef(routeSignature);
  const routeFilters = useRef<RouteFilters>(routeFiltersOf(params));
  // Parsing gives a new object on each render. Keeping it in a ref lets the effect read the newest
  // one without depending on it, which would run the effect after every render.
  routeFilters.current = routeFiltersOf(params);
  useEffect(() => {
    if (applied.current === routeSignature) return;
    applied.current = routeSignature;
    // Only the route's own fields are overwritten. If the user had moved the sort from 5 to 6, a
    // new filterRequest brings 5 back, and the list restarts even when nothing differs.
    choose(routeFilters.current, true);
  }, [routeSignature, choose]);

  const addToShelf = useMutation({
    mutationFn: (bookId: number) => addBookmarks(bookId, 1),
    onSuccess: (answer, bookId) => {
      // A request can complete and still be refused, so the answer is checked before the card is
      // marked. Returning the same array for a known id avoids a needless state change.
      if (isAccepted(answer)) setShelved((ids) => (ids.includes(bookId) ? ids : [...ids, bookId]));
    },
    // A refusal or a failure shows nothing: the button stays as it was.
    onError: () => undefined,
  });
  // A ref changes at once, whereas state waits for a render: of two quick presses on one card, the
  // second already finds the id here and is dropped.
  const adding = useRef(new Set<number>());
  const shelve = useCallback(
    (book: LibraryBook) => {
      if (shelved.includes(book.id) || adding.current.has(book.id)) return;
      adding.current.add(book.id);
      addToShelf.mutate(book.id, { onSettled: () => adding.current.delete(book.id) });
    },
    [shelved, addToShelf],
  );

  const open = useCallback((book: LibraryBook) => router.push(`/detail/${book.id}`), [router]);
  // Book 7 with chapter 700 opens /reader/7?chapterId=700; without a chapter there is nothing to
  // read from, so the detail page opens instead.
  const read = useCallback(
    (book: LibraryBook) =>
      router.push(
        (book.chapterid !== undefined
          ? `/reader/${book.id}?chapterId=${book.chapterid}`
          : `/detail/${book.id}`) as Href,
      ),
    [router],
  );
  const listen = useCallback(
    (book: LibraryBook) => {
      if (book.chapterid === undefined) {
        router.push(`/detail/${book.id}`);
        return;
      }
      // Passed as a params object so that the router encodes the name and the cover address, which
      // may hold characters with a meaning in a URL.
      router.push({
        pathname: `/audio-player/${book.id}`,
        params: { chapterId: String(book.chapterid), bookName: book.name, cover: book.cover },
      } as Href);
    },
    [router],
  );

  // Only the first page's failure counts. A later page that fails leaves the loaded cards on
  // screen, and before any page exists this is false.
  const failed = list.pages[0]?.failed === true;
  const books = list.items;
  const rows = useMemo<Row[]>(() => {
    const cards = keyedRows(books, bookKey).map(({ item, key }): Row => ({
      kind: 'book',
      key: `book-${key}`,
      book: item,
    }));
    // The first two rows are present in every case, which keeps the sort bar at index 1, where the
    // sticky setting expects it. Three books give five rows; no books give three, the last being
    // the state row.
    return [FILTERS_ROW, SORT_ROW, ...(cards.length > 0 ? cards : [STATE_ROW])];
  }, [books]);

  // Draws from filters, input, tags and other values that are not part of the row data. The list
  // would not redraw for them by itself, so whatever is read here must also be named in extraData.
  const renderRow: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'filters':
        // Pressing a tag toggles it: with 3 and 5 chosen, pressing 3 leaves 5, and pressing it
        // again gives 5, 3. A new array is built each time, so the current filters stay untouched
        // for the comparison in choose.
        return (
          <LibraryFiltersBlock
            filters={filters}
            input={input}
            tags={tags}
            colors={colors}
            onInput={setInput}
            onSubmit={() => choose({ keyword: input.trim() })}
            onAllTags={() => choose({ tagIds: [] }, true)}
            onTag={(id) =>
              choose({
                tagIds: filters.tagIds.includes(id)
                  ? filters.tagIds.filter((chosen) => chosen !== id)
                  : [...filters.tagIds, id],
              })
            }
            onLength={(length) => choose({ length })}
            onVip={(vip) => choose({ vip })}
            onAudio={(audio) => choose({ audio })}
            onSerial={(serial) => choose({ serial })}
          />
        );
      case 'sort':
        return (
          <LibrarySortBar sort={filters.sort} colors={colors} onSort={(sort) => choose({ sort })} />
        );
      // The card gets a plain boolean instead of the id list, so shelving one book changes this
      // prop for that book alone.
      case 'book':
        return (
          <LibraryResultCard
            book={item.book}
            shelved={shelved.includes(item.book.id)}
            colors={colors}
            onOpen={open}
            onRead={read}
            onListen={listen}
            onShelve={shelve}
          />
        );
      // Reached only without books. Waiting for the stored user counts as loading too; otherwise
      // the empty message would appear before any answer. After that, a failed first page and an
      // empty result have different texts.
      case 'state':
        return (
          <View style={styles.state} testID="library-state">
            {list.firstLoad || !hydrated ? (
              <ActivityIndicator color={colors.libraryAccent} testID="library-loading" />
            ) : (
              <Text style={[styles.stateText, { color: colors.libraryMeta }]}>
                {failed ? '載入失敗' : '暫無相關小說'}
              </Text>
            )}
          </View>
        );
    }
  };

  // Spread into the three top bar buttons so that they share their colours.
  const pill = {
    color: colors.brandTint,
    backgroundColor: colors.topBarPill,
    borderColor: colors.topBarPillBorder,
  };

  // The gradient comes first and is positioned absolutely, so the bar and the list lie over it;
  // night mode leaves it out. The bar adds the top inset and the list the bottom one, so content
  // clears the system areas while the list still scrolls to the edge. Taps persist as "handled",
  // so a chip reacts to the first tap even with the keyboard open. The next page is requested once
  // the end is within a fifth of the visible height.
  return (
    <View style={[styles.page, { backgroundColor: colors.libraryPage }]} testID="library-results">
      {!isNightMode ? (
        <View pointerEvents="none" style={styles.wash}>
          <GradientFill
            colors={[colors.libraryWashTop, colors.libraryWashBottom]}
            direction="vertical"
            idPrefix="library-wash"
          />
        </View>
      ) : null}
      <View style={[styles.bar, { paddingTop: top + px(6) }]}>
        <BackChevron color={colors.libraryTitle} fallback="/(tabs)" />
        <Text
          style={[styles.brand, { color: colors.brandTint }]}
          numberOfLines={1}
          maxFontSizeMultiplier={1.1}
          accessibilityRole="header"
        >
          漣頁小說
        </Text>
        <View style={styles.pills}>
          <TopBarAction
            {...pill}
            label="消息"
            icon="message"
            badgeCount={unreadCount}
            onPress={() => router.push('/message' as Href)}
            testID="library-message"
          />
          <TopBarAction
            {...pill}
            label={isNightMode ? '日間' : '夜間'}
            icon={isNightMode ? 'sun' : 'moon'}
            onPress={toggleNightMode}
            testID="library-night-mode"
          />
          <TopBarAction
            {...pill}
            label="客服"
            icon="service"
            onPress={() => router.push('/customer-service' as Href)}
            testID="library-service"
          />
        </View>
      </View>
      <FlashList
        tabIndex={0}
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowKind}
        renderItem={renderRow}
        extraData={{
          filters,
          input,
          tags,
          shelved,
          colors,
          failed,
          loading: list.firstLoad,
          hydrated,
        }}
        stickyHeaderIndices={STICKY_ROWS}
        keyboardShouldPersistTaps="handled"
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.2}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.libraryAccent]}
            tintColor={colors.libraryAccent}
          />
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              color={colors.libraryAccent}
              style={styles.footer}
              testID="library-more"
            />
          ) : null
        }
        contentContainerStyle={{ paddingBottom: bottom + px(16) }}
        testID="library-list"
      />
    </View>
  );
}

/**
 * The pills take the width left beside the title and align to its far end. The state row has a
 * fixed height, so spinner and message are centred in the same place and swapping them moves
 * nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: px(WASH_HEIGHT) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    paddingBottom: px(6),
    minHeight: px(51),
  },
  brand: { marginLeft: px(6), fontSize: sp(18), fontWeight: 'bold' },
  pills: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: px(6),
    marginLeft: px(8),
  },
  state: { height: px(STATE_ROW_HEIGHT), alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: sp(14) },
  footer: { paddingVertical: px(16) },
});
