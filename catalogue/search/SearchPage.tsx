/*
 * Lets the user search one of three catalogues and open a result. The text in the box and the
 * highlighted tab are drafts; a submit or a tab tap turns them into a search, or clears it when
 * the text is blank. The search's tab and keyword form the query key, the answer is cut and mapped
 * to results, and these become keyed rows in a two-column grid. The body shows one of spinner,
 * failure, results or empty picture, chosen from the search and the query's state.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBookList, getCartoonList } from '@/api/catalogue';
import { getDramaList } from '@/api/drama';
import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { TopBarIcon } from '@/shell/icons/TopBarIcon';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { catalogueKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { flushUserStoreWrites } from '@/shell/useUserStore';

import { SearchEmptyDrawing } from './SearchEmptyDrawing';
import {
  formatReadersText,
  SEARCH_LIMIT,
  SEARCH_TABS,
  searchResultHref,
  searchResultOf,
  searchTabOf,
  type SearchResult,
  type SearchTab,
} from './searchRules';

/**
 * Built once when the module loads, so Referer keeps the site address that getServiceHosts gave at
 * that moment.
 */
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().webSite,
};

/** The first 20 matches of the keyword under the tab; only the first page is ever asked. */
async function searchFor(tab: SearchTab, keyword: string): Promise<SearchResult[]> {
  // Awaited first, so the request starts only after this settles. If it rejects, the search fails
  // as well and no list is asked for.
  await flushUserStoreWrites();
  // Typed as unknown because three different lists can answer; searchResultOf brings each record
  // to the one shape the cards read. A tab other than 短劇 and 漫畫 goes to the book list.
  const records: readonly unknown[] =
    tab === '短劇'
      ? await getDramaList(1, SEARCH_LIMIT, keyword)
      : tab === '漫畫'
        ? await getCartoonList(1, SEARCH_LIMIT, keyword)
        : await getBookList(1, SEARCH_LIMIT, keyword);
  // The limit is applied again to the answer, since a longer one would otherwise be shown in full:
  // 25 records still give 20 results.
  return records.slice(0, SEARCH_LIMIT).map(searchResultOf);
}

/**
 * The submitted pair, kept apart from the box so that typing leaves the results alone. The keyword
 * is trimmed and never empty, because searchWith is the only place that sets one.
 */
interface Search {
  tab: SearchTab;
  keyword: string;
}

const resultKey = (result: SearchResult) => String(result.id);
const rowKey = (row: KeyedRow<SearchResult>) => row.key;

/** Finds novels, short dramas or manga by a keyword: only a submit or a tab tap searches. */
export function SearchPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { top } = useSafeAreaInsets();
  const client = useQueryClient();
  // Needed only for the reset below, which must name the full account key; useAccountQuery is
  // given the short one.
  const account = useAccountScope();

  // The route's tab is read on the first render only, so a later change of the parameter does not
  // move the user's choice.
  const [tab, setTab] = useState<SearchTab>(() => searchTabOf(params.tab));
  const [input, setInput] = useState('');
  // The search shown: each tab and keyword its own entry, so a late answer of
  // another one never shows here. Null after a clearing.
  const [search, setSearch] = useState<Search | null>(null);
  // With no search the key still needs values, so it takes the highlighted tab and an empty
  // keyword; the query is disabled then and asks for nothing.
  const key = catalogueKeys.search(search?.tab ?? tab, search?.keyword ?? '');
  // The assertions on search hold because enabled keeps the loader from running while it is null.
  // With gcTime 0 an entry is dropped once unused, so returning to an earlier tab and keyword asks
  // again instead of showing the old answer.
  const results = useAccountQuery(key, () => searchFor(search!.tab, search!.keyword), {
    enabled: search !== null,
    signedOut: true,
    gcTime: 0,
  });

  // Takes the tab as an argument because setTab takes effect only at the next render; reading the
  // state here would search the tab just left.
  const searchWith = (nextTab: SearchTab, text: string) => {
    const keyword = text.trim();
    if (keyword === '') {
      setSearch(null);
      return;
    }
    // The keyword is compared after trimming, so '劍 ' repeats '劍'. Setting an equal search would
    // leave the query key unchanged and send no request, which is why this case needs a reset.
    if (search && search.tab === nextTab && search.keyword === keyword) {
      // The same search again: asked anew, the spinner in place of the old results.
      void client.resetQueries({ queryKey: accountKey(account, ...key), exact: true });
      return;
    }
    setSearch({ tab: nextTab, keyword });
  };

  // Serves both the keyboard's search key and the 搜尋 button. The keyboard closes even when the
  // text is blank.
  const submit = () => {
    Keyboard.dismiss();
    searchWith(tab, input);
  };

  // The highlight moves even with a blank box; the search is then cleared, so the previous tab's
  // results do not stay under the new one.
  const switchTab = (next: SearchTab) => {
    setTab(next);
    searchWith(next, input);
  };

  // Rebuilt only when the answer changes. Each typed letter renders the page again, and the list
  // then keeps the same array.
  const rows = useMemo(() => keyedRows(results.data ?? [], resultKey), [results.data]);
  // Cards take their link and readers text from this tab, the one the results were asked under, so
  // a record's id is not paired with another kind's screen.
  const shownTab = search?.tab ?? tab;

  // The inner item is the search result held by its keyed row. An empty name falls back to 搜尋結果 in
  // the button's label only; the visible title stays empty.
  const renderResult: ListRenderItem<KeyedRow<SearchResult>> = ({ item: { item } }) => (
    <Button
      label={item.name || '搜尋結果'}
      onPress={() => router.push(searchResultHref(shownTab, item.id) as Href)}
      style={[styles.card, { backgroundColor: colors.searchCard }]}
      testID={`search-result-${item.id}`}
    >
      <AppImage
        source={{ uri: formatImageUrl(item.cover), headers: COVER_HEADERS }}
        recyclingKey={formatImageUrl(item.cover)}
        transition={0}
        contentFit="cover"
        style={styles.cover}
        containerStyle={[styles.coverFrame, { backgroundColor: colors.searchCoverGround }]}
        showLoadingState={false}
      />
      <View style={styles.cardBody}>
        <Text style={[styles.name, { color: colors.searchTitle }]} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={[styles.intro, { color: colors.searchMuted }]} numberOfLines={2}>
          {item.intro}
        </Text>
        <Text
          style={[
            styles.readers,
            { backgroundColor: colors.searchReaders, color: colors.searchReadersText },
          ]}
        >
          {formatReadersText(item.uv, shownTab)}
        </Text>
      </View>
    </Button>
  );

  // Shared by the waiting state and a search without matches, which differ only in their text.
  const empty = (text: string) => (
    <View style={styles.empty}>
      <SearchEmptyDrawing dimmed={isNightMode} />
      <Text style={[styles.emptyText, { color: colors.searchMuted }]}>{text}</Text>
    </View>
  );

  let content;
  // The order matters: isFetching is also true when a search is repeated, so the spinner wins over
  // an earlier failure or list. These branches also require a search, since after a clearing the
  // page must return to its waiting text.
  if (search && results.isFetching) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.searchSpinner} testID="search-loading" />
      </View>
    );
  } else if (search && results.isError) {
    content = (
      <View style={styles.center}>
        <Text style={[styles.emptyText, { color: colors.searchMuted }]}>搜尋失敗，請稍後重試</Text>
      </View>
    );
  } else if (search && results.data) {
    // No rows is a successful answer and gets its own text, apart from the failure. extraData
    // carries the tab because the cards read it from outside their row, where the list would not
    // notice a change.
    content =
      rows.length === 0 ? (
        empty('未找到相關內容')
      ) : (
        <FlashList
          tabIndex={0}
          masonry
          optimizeItemArrangement
          numColumns={2}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderResult}
          extraData={shownTab}
          contentContainerStyle={styles.grid}
          testID="search-results"
        />
      );
  } else {
    // Reached before the first search and after a clearing.
    content = empty('輸入關鍵詞開始搜尋');
  }

  // The top inset is a margin outside the fixed-height header, so it takes nothing from the room
  // for the box and button.
  return (
    <View style={[styles.page, { backgroundColor: colors.searchPage }]} testID="search-page">
      <View style={[styles.header, { marginTop: top }]}>
        <BackChevron color={colors.searchTitle} fallback="/(tabs)" />
        <View style={[styles.box, { backgroundColor: colors.searchCard }]}>
          <TopBarIcon name="search" color={colors.searchMuted} size={px(14)} />
          <TextInput
            value={input}
            onChangeText={setInput}
            onSubmitEditing={submit}
            placeholder="笑到肚子痛的小說"
            placeholderTextColor={colors.searchTabIdle}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            accessibilityLabel="搜尋關鍵詞"
            style={[styles.input, { color: colors.searchTitle }]}
            testID="search-input"
          />
        </View>
        <Button label="搜尋" onPress={submit} hitSlop={px(6)} testID="search-submit">
          <Text style={[styles.action, { color: colors.searchAction }]}>搜尋</Text>
        </Button>
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {SEARCH_TABS.map((name) => {
          // Compared with the highlighted tab, not the search's own, so a tap still shows when a
          // blank box leaves no search.
          const current = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              aria-selected={current}
              onPress={() => switchTab(name)}
              style={styles.tab}
              testID={`search-tab-${name}`}
            >
              <Text
                style={[
                  current ? styles.tabCurrent : styles.tabText,
                  { color: current ? colors.searchTitle : colors.searchTabIdle },
                ]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/**
 * An aspectRatio of 0.75 makes a cover 150 wide 200 high, so a card holds its room before the
 * picture arrives. The hidden overflow on card clips the cover to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: px(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    gap: px(10),
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px(18),
    paddingHorizontal: px(12),
    minHeight: px(36),
    gap: px(6),
  },
  input: { flex: 1, fontSize: sp(14), paddingVertical: px(6) },
  action: { fontSize: sp(15), fontWeight: '600' },
  tabs: { flexDirection: 'row', paddingHorizontal: px(16), gap: px(24), alignItems: 'flex-end' },
  tab: { paddingVertical: px(8) },
  tabText: { fontSize: sp(16) },
  tabCurrent: { fontSize: sp(18), fontWeight: 'bold' },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: px(80) },
  emptyText: { marginTop: px(12), fontSize: sp(14) },
  grid: { paddingHorizontal: px(8), paddingBottom: px(16) },
  card: { margin: px(4), borderRadius: px(8), overflow: 'hidden' },
  coverFrame: { width: '100%', aspectRatio: 0.75 },
  cover: { width: '100%', height: '100%' },
  cardBody: { padding: px(8), gap: px(4) },
  name: { fontSize: sp(14), fontWeight: 'bold' },
  intro: { fontSize: sp(12), lineHeight: sp(17) },
  readers: {
    alignSelf: 'flex-start',
    fontSize: sp(10),
    paddingHorizontal: px(6),
    paddingVertical: px(1),
    borderRadius: px(8),
    overflow: 'hidden',
  },
});
