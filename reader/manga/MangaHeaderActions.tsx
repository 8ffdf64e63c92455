/*
 * Supplies the shelf, share and more controls for a manga header, and separately the two sheets
 * that share and more open. They are split because the buttons sit inside a bar while the sheets
 * mount at screen level; the screen joins them by holding the sheet ref and the open flag. Both
 * halves take the same shelf object, so button and sheet row show one state and call one toggle.
 */
import type { Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/shell/Button';
import { BoldMoreDotsIcon } from '@/shell/icons/BoldMoreDotsIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { MoreSheet } from '@/shell/MoreSheet';
import { px, sp } from '@/shell/scaling';
import { ShareSheet, type ShareSheetHandle } from '@/shell/ShareSheet';

import type { MangaShelf } from './useMangaShelf';

/**
 * Colour and icon size come from the caller, so the same buttons suit both the detail header and
 * the reader menu.
 */
export interface MangaHeaderActionsProps {
  shelf: MangaShelf;
  color: string;
  iconSize: number;
  onShare: () => void;
  onMore: () => void;
  /** Names the controls' test ids: "<prefix>-shelf", "-share", "-more". */
  testPrefix: string;
}

/** The right end of a manga screen's header: the shelf text button, share and more. */
export function MangaHeaderActions({
  shelf,
  color,
  iconSize,
  onShare,
  onMore,
  testPrefix,
}: MangaHeaderActionsProps) {
  // The shelf button is disabled while the shelf is busy, so a second press cannot start another
  // toggle before the first has settled.
  return (
    <>
      <Button
        label={shelf.inShelf ? '已在書架' : '加入書架'}
        disabled={shelf.busy}
        onPress={shelf.toggle}
        hitSlop={px(6)}
        testID={`${testPrefix}-shelf`}
      >
        <Text style={[styles.shelf, { color }]}>{shelf.inShelf ? '已在書架' : '加入書架'}</Text>
      </Button>
      <Button
        label="分享"
        onPress={onShare}
        hitSlop={px(6)}
        style={styles.icon}
        testID={`${testPrefix}-share`}
      >
        <ShareIcon size={iconSize} color={color} />
      </Button>
      <Button
        label="更多"
        onPress={onMore}
        hitSlop={px(6)}
        style={styles.icon}
        testID={`${testPrefix}-more`}
      >
        <BoldMoreDotsIcon size={iconSize} color={color} />
      </Button>
    </>
  );
}

/**
 * The share sheet is driven through a ref, the more sheet through a flag, so the owner has to
 * supply both.
 */
export interface MangaSheetsProps {
  shareSheet: Ref<ShareSheetHandle>;
  moreOpen: boolean;
  onCloseMore: () => void;
  shelf: MangaShelf;
}

/** The share sheet and the more sheet of a manga screen, whose one row keeps or drops it. */
export function MangaSheets({ shareSheet, moreOpen, onCloseMore, shelf }: MangaSheetsProps) {
  return (
    <>
      <ShareSheet ref={shareSheet} />
      <MoreSheet
        visible={moreOpen}
        onClose={onCloseMore}
        isInShelf={shelf.inShelf}
        onToggleShelf={shelf.toggle}
        isDrama={false}
      />
    </>
  );
}

const styles = StyleSheet.create({
  shelf: { fontSize: sp(14) },
  icon: { marginLeft: px(14) },
});
