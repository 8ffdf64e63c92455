/*
 * Joins the shelf's reducer state, its data hook and the remove dialogs into one screen. The
 * reducer state goes into the data hook, which returns the list, counters and user id; the header
 * and edit bar send actions back to the reducer. A confirmed removal runs the request first and
 * then updates two places, the loaded rows and the reducer, so that list and selection stay in
 * step. Navigation goes through one push helper fed by the href rules for rows.
 */
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTopBar } from '@/shell/AppTopBar';
import { dialog } from '@/shell/dialog';
import { PagedList } from '@/shell/PagedList';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { ShelfHeaderWash } from './bookshelfArt';
import { useBookshelfData } from './bookshelfData';
import { BookshelfEditBar } from './BookshelfEditBar';
import { BookshelfHeader } from './BookshelfHeader';
import {
  ensureRemoved,
  failureTextOf,
  removeShelfItem,
  removeShelfItems,
} from './bookshelfRemoval';
import { BookshelfRow } from './BookshelfRow';
import {
  continueHrefOf,
  openHrefOf,
  removeDialogOf,
  removedToastOf,
  shelfItemKey,
  type ShelfHref,
  type ShelfRow,
} from './bookshelfRows';
import {
  allSelected,
  bookshelfReducer,
  emptyTextOf,
  initialBookshelfState,
  routeViewOf,
  sectionOf,
} from './bookshelfState';

/**
 * Unscaled design units; both the drawing and the box around it pass this through px, so the two
 * heights agree.
 */
const WASH_HEIGHT = 164;

/**
 * The bookshelf tab: what the signed-in user keeps (collections, topics,
 * follows, history) or has downloaded, with the counters, views, filters and
 * edit mode above the list.
 */
export function BookshelfPage() {
  const router = useRouter();
  // A query parameter that is repeated in the URL arrives as an array, hence the union type;
  // routeViewOf takes either form.
  const params = useLocalSearchParams<{ view?: string | string[] }>();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  // The route's view is the argument of the lazy initializer, so it counts on the first render
  // alone. Later route changes reach the state through the focus step below.
  const [state, dispatch] = useReducer(bookshelfReducer, params.view, initialBookshelfState);
  const data = useBookshelfData(state);
  const { list, refresh } = data;
  const rows = list.items;
  const [removing, setRemoving] = useState(false);

  // The focus step: each return to the tab, and each new `view` in the route,
  // applies the route's view; the list then loads its first page again.
  // Read at focus time, so that the step runs on focus and route changes only.
  const latest = useRef({ view: state.view, refresh });
  // Written on every render, so the focus callback sees the newest view and refresh without
  // listing them as dependencies. Listing them would run the step again after each change of view.
  latest.current = { view: state.view, refresh };
  const focusedBefore = useRef(false);
  const routeView = routeViewOf(params.view);
  useFocusEffect(
    useCallback(() => {
      // False on the first focus, when the mounted list is already loading. If the route's view
      // also matches the state then, neither branch below runs and no second load starts.
      const returning = focusedBefore.current;
      focusedBefore.current = true;
      // Suppose the route names one view and the state has since moved to another: a return to the
      // tab dispatches the route's view. If both agree, or the route names none, the return
      // refreshes instead.
      if (routeView && routeView !== latest.current.view) {
        // Another view is another list, which loads by itself.
        dispatch({ type: 'routeView', view: routeView });
      } else if (returning) {
        latest.current.refresh();
      }
    }, [routeView]),
  );

  const push = (href: ShelfHref) => router.push(href as Href);

  // One tap handler serves both modes, so a tap in edit mode changes the selection and never
  // navigates.
  const openRow = (row: ShelfRow) => {
    if (state.editMode) dispatch({ type: 'toggleSelected', key: shelfItemKey(row) });
    else push(openHrefOf(row));
  };

  // continueHrefOf may give no target, and the tap then does nothing.
  const continueRow = (row: ShelfRow) => {
    const href = continueHrefOf(row);
    if (href) push(href);
  };

  // View and user id belong to the render in which the dialog opened. The request therefore keeps
  // addressing the shelf the user was asked about, whatever changes while the dialog is up.
  const confirmRemove = (row: ShelfRow) => {
    const texts = removeDialogOf(row, state.view);
    const view = state.view;
    const userId = data.userId;
    dialog.show({
      ...texts,
      cancelText: '取消',
      onConfirm: async () => {
        try {
          // ensureRemoved stands inside the try so that whatever it throws about the result ends
          // in the same toast as a failed request, with the row left in the list.
          ensureRemoved(await removeShelfItem(row, view, userId));
        } catch (failure) {
          toast.show(failureTextOf(failure));
          return;
        }
        // Reached after success alone. The same key goes to the data hook, which holds the rows,
        // and to the reducer, which holds the selection.
        const key = shelfItemKey(row);
        data.dropRows([key]);
        dispatch({ type: 'rowsRemoved', keys: [key] });
        toast.show(removedToastOf(row));
      },
    });
  };

  // Built from the loaded rows, so the batch follows list order and holds full rows instead of
  // bare keys.
  const selected = rows.filter((row) => state.selection.includes(shelfItemKey(row)));
  const rowKeys = rows.map(shelfItemKey);

  const deleteSelected = () => {
    // An empty selection opens no dialog, and neither does a press while a batch is still running.
    if (selected.length === 0 || removing) return;
    const view = state.view;
    const userId = data.userId;
    dialog.show({
      title: '刪除確認',
      message: `確定要刪除已選中的 ${selected.length} 項內容嗎？`,
      cancelText: '取消',
      confirmText: '刪除',
      onConfirm: async () => {
        // Also passed to the edit bar as its busy flag.
        setRemoving(true);
        const summary = await removeShelfItems(selected, (row) =>
          removeShelfItem(row, view, userId),
        );
        setRemoving(false);
        // What the server did remove leaves the list even when others failed;
        // those stay, still selected, for another try.
        if (summary.removedKeys.length > 0) data.dropRows(summary.removedKeys);
        // With three rows selected and one failing, two keys are dropped and rowsRemoved carries
        // those two. With none failing, batchRemoved is sent instead. If all three fail, dropRows
        // is skipped and rowsRemoved carries an empty list.
        if (summary.keptKeys.length === 0) dispatch({ type: 'batchRemoved' });
        else dispatch({ type: 'rowsRemoved', keys: summary.removedKeys });
        toast.show(summary.toast);
      },
    });
  };

  const section = sectionOf(state);
  // An empty list looks the same when the user is signed out, when loading failed and when nothing
  // is kept, so the text is chosen from those facts as well as from the view.
  const emptyText = emptyTextOf({
    signedIn: data.signedIn,
    failed: list.failed,
    view: state.view,
    section,
    followType: state.followType,
  });

  // The wash comes first so that the bar and list paint over it, and it lets touches through.
  // extraData carries the whole state because rows also draw edit mode and selection, which are
  // not part of the items. The list's bottom padding grows from px(14) to px(86) while the edit
  // bar is mounted.
  return (
    <View testID="bookshelf-page" style={[styles.page, { backgroundColor: colors.bookshelfPage }]}>
      {!isNightMode ? (
        <View pointerEvents="none" style={styles.wash}>
          <ShelfHeaderWash height={px(WASH_HEIGHT)} />
        </View>
      ) : null}
      <AppTopBar unreadCount={data.unreadCount} />
      <PagedList
        list={list}
        header={<BookshelfHeader state={state} stats={data.stats} dispatch={dispatch} />}
        renderItem={({ item }) => (
          <BookshelfRow
            row={item}
            view={state.view}
            editMode={state.editMode}
            selected={state.selection.includes(shelfItemKey(item))}
            onOpen={openRow}
            onContinue={continueRow}
            onRemove={confirmRemove}
          />
        )}
        keyExtractor={shelfItemKey}
        extraData={state}
        empty={
          <Text style={[styles.empty, { color: colors.bookshelfMuted }]} testID="bookshelf-empty">
            {emptyText}
          </Text>
        }
        waiting={data.waiting}
        spinnerColor="accent"
        loadingStyle={styles.loading}
        contentContainerStyle={{
          paddingHorizontal: px(12),
          paddingBottom: px(state.editMode ? 86 : 14),
        }}
        testID="bookshelf-list"
      />
      {state.editMode ? (
        <BookshelfEditBar
          allSelected={allSelected(state.selection, rowKeys)}
          selectedCount={state.selection.length}
          busy={removing}
          onToggleAll={() => dispatch({ type: 'toggleAll', keys: rowKeys })}
          onDelete={deleteSelected}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: px(WASH_HEIGHT) },
  loading: { paddingTop: px(32) },
  empty: { fontSize: sp(14), textAlign: 'center', paddingVertical: px(48) },
});
