/*
 * Builds what a work is shared as and shows a slide-up sheet that sends it to the community, to an
 * outside app or to the clipboard. A screen opens it through the ref handle with a payload, from
 * which each render derives the content, the community target and the list of options. Outside
 * links and copying finish first and then close the sheet. The community option goes the other way
 * round: it leaves its target in a ref, closes the sheet, and the navigation runs one frame after
 * the sheet reports that it has closed.
 */
import { router } from 'expo-router';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { CONFIG } from '@/api/config';
import { setClipboardText } from '@/platform/clipboard';
import { canOpenExternalUrl, openExternalUrl } from '@/platform/externalUrl';
import { CrossIcon } from '@/shell/icons/CrossIcon';

import { Button } from './Button';
import { px, sp } from './scaling';
import { springingSheet } from './motion';
import { SheetBackdrop, SlideUpSheet, useCardSheetStyle } from './SlideUpSheet';
import { useThemeColors, type ThemeColorName, type ThemeColors } from './theme';
import { toast } from './toast';
import { useUserStore } from './useUserStore';

/** What to share; empty fields take their defaults. */
export interface SharePayload {
  title?: string;
  message?: string;
  url?: string;
  /** Offers 社區 when set: the work to publish about. */
  communityWorkId?: string;
  /**
   * Missing or 0 gives the default type, 2.
   */
  communityWorkType?: number;
}

/**
 * Opening replaces the earlier payload; with null or no argument the sheet shares the default
 * title and address.
 */
export interface ShareSheetHandle {
  open(payload?: SharePayload | null): void;
  close(): void;
}

/**
 * The payload after its defaults are applied, so users of it need no checks for missing fields.
 */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

interface CommunityTarget {
  workId: string;
  workType: number;
}

const DEFAULT_TITLE = '精彩內容分享';
const DEFAULT_COMMUNITY_WORK_TYPE = 2;
const HIDDEN_OFFSET = 400;
const MOTION = springingSheet({ tension: 55, friction: 9 }, 220);
const ICON_SIZE = px(32);

/** The root address of the main API server, without its trailing "/". */
export function defaultShareUrl(): string {
  // Removes the whole run of slashes at the end, so a base ending in two loses both; slashes
  // further in are untouched.
  return CONFIG.API.BASE_URL.replace(/\/+$/, '');
}

/**
 * Uses || and not ??, so an empty string takes the default just as null does. Address and title
 * are settled first because the default message is built from them.
 */
export function getShareContent(payload?: SharePayload | null): ShareContent {
  const url = payload?.url || defaultShareUrl();
  const title = payload?.title || DEFAULT_TITLE;
  // With the title 書名 and no message, this is 書名, a line break and the address. A message that is
  // given is kept unchanged.
  const message = payload?.message || `${title}\n${url}`;
  return { title, message, url };
}

/** The text sent to X and Line: the message, a line break and the address. */
export function getShareText(payload?: SharePayload | null): string {
  const { message, url } = getShareContent(payload);
  return `${message}\n${url}`;
}

/**
 * Encodes twice because one address sits inside another. The inner pass keeps the shared address
 * whole as the value of u, the outer one keeps the sharer address whole as the value of href; an &
 * in the original ends up as %2526.
 */
export function facebookShareLink(url: string): string {
  const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`;
  return `fb://facewebmodal/f?href=${encodeURIComponent(sharer)}`;
}

/**
 * Encoding keeps the text in one parameter: the line break becomes %0A, and an & or # in a message
 * cannot cut it short.
 */
export function xShareLink(text: string): string {
  return `twitter://post?message=${encodeURIComponent(text)}`;
}

/**
 * Here the text is part of the path, so encoding also turns its slashes into %2F.
 */
export function lineShareLink(text: string): string {
  return `line://msg/text/${encodeURIComponent(text)}`;
}

/**
 * Decides whether the community option exists: null means it is left out of the list.
 */
function communityTargetOf(payload: SharePayload | null): CommunityTarget | null {
  const workId = payload?.communityWorkId;
  // The loose comparison covers both null and undefined. The id goes through String before the
  // empty check, so a numeric id that arrives at run time works too, and 0 would count as an id.
  if (workId == null || String(workId) === '') return null;
  return {
    workId: String(workId),
    workType: payload?.communityWorkType || DEFAULT_COMMUNITY_WORK_TYPE,
  };
}

/**
 * These names also key OPTION_ART, whose Record type makes the compiler ask for a picture when an
 * option is added.
 */
type ShareOption = 'community' | 'facebook' | 'x' | 'line' | 'copy';

/** Each option's picture: a white glyph, filled or outlined, on a disc of its own colour. */
const OPTION_ART: Record<
  ShareOption,
  { disc: ThemeColorName; filled?: string; outlined?: string[]; lineWidth?: number }
> = {
  community: {
    disc: 'shareCommunityDisc',
    outlined: [
      'M10 12.5a3 3 0 1 0 6 0 3 3 0 1 0-6 0',
      'M7.5 22c.6-3 2.7-4.6 5.5-4.6s4.9 1.6 5.5 4.6',
      'M19 9.8a2.7 2.7 0 0 1 0 5.3M21 17.8c1.6.6 2.7 2 3 4.2',
    ],
  },
  facebook: {
    disc: 'shareFacebookDisc',
    filled:
      'M17.6 25v-7.6h2.6l.4-3h-3v-1.9c0-.9.3-1.5 1.5-1.5h1.6V8.3a21 21 0 0 0-2.3-.1c-2.3 0-3.9 1.4-3.9 4v2.2h-2.6v3h2.6V25z',
  },
  x: { disc: 'shareXDisc', outlined: ['m10 9.5 12 13M22 9.5l-12 13'], lineWidth: 2 },
  line: {
    disc: 'shareLineDisc',
    filled:
      'M16 8.8c-4.7 0-8.5 3-8.5 6.8 0 3.4 3 6.2 7.1 6.7.3.1.6.3.6.6l-.1 1.4c0 .4.3.6.7.4 2.9-1.5 8.7-5.3 8.7-9.1 0-3.8-3.8-6.8-8.5-6.8z',
  },
  copy: {
    disc: 'shareCopyDisc',
    outlined: [
      'M14.6 17.4a3.6 3.6 0 0 0 5.1 0l2.6-2.6a3.6 3.6 0 0 0-5.1-5.1l-1 1',
      'M17.4 14.6a3.6 3.6 0 0 0-5.1 0l-2.6 2.6a3.6 3.6 0 0 0 5.1 5.1l1-1',
    ],
  },
};

/**
 * The paths are drawn in a 32 by 32 space, where a circle of radius 16 at the centre touches all
 * four edges; Svg scales that to ICON_SIZE. The disc comes first so the glyph lies on top.
 * Outlined strokes are keyed by their path data, so the paths within one option must differ.
 */
function OptionDisc({ option, colors }: { option: ShareOption; colors: ThemeColors }) {
  const art = OPTION_ART[option];
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 32 32">
      <Circle cx="16" cy="16" r="16" fill={colors[art.disc]} />
      {art.filled && <Path d={art.filled} fill={colors.onAccent} />}
      {art.outlined?.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={colors.onAccent}
          strokeWidth={art.lineWidth ?? 1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

export interface ShareSheetProps {
  ref?: Ref<ShareSheetHandle>;
}

/** The slide-up sheet that shares a work to the community, social apps or the clipboard. */
export function ShareSheet({ ref }: ShareSheetProps) {
  const colors = useThemeColors();
  const card = useCardSheetStyle(colors.card);
  const [requested, setRequested] = useState(false);
  // Closing does not clear this, so the sheet keeps its options and content while it slides away;
  // the next open replaces it.
  const [payload, setPayload] = useState<SharePayload | null>(null);
  // A ref and not state, because a second press must see it before any re-render, and the later
  // frame must read its current value.
  const pendingCommunity = useRef<CommunityTarget | null>(null);

  // The empty dependency list is enough because the handle uses just the state setters, which
  // React keeps the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      open: (next) => {
        // An open without a payload stores null, so nothing from the previous share is left over.
        setPayload(next ?? null);
        setRequested(true);
      },
      close: () => setRequested(false),
    }),
    [],
  );

  const frame = useRef<number | undefined>(undefined);
  // Does nothing on mount; its cleanup cancels a waiting frame, so a sheet that unmounts in
  // between does not navigate afterwards.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // One frame after the sheet has gone, the community step it was closed for runs.
  const runPendingCommunity = () => {
    // This runs after each closing, whatever the cause. After a cancel, a copy or an outside link
    // there is no target, and the callback returns without doing anything.
    frame.current = requestAnimationFrame(() => {
      const target = pendingCommunity.current;
      // Emptied before navigating, because the community option ignores presses while a target is
      // waiting; left in place, it would block that option the next time.
      pendingCommunity.current = null;
      if (!target) return;
      // Reads the store at this moment and not at render time, so the login state that counts is
      // the one after the sheet has closed.
      if (useUserStore.getState().isLoggedIn) {
        router.push({
          pathname: '/community-publish',
          params: { workId: target.workId, workType: String(target.workType) },
        });
      } else {
        toast.show('請先登入後再發布');
        router.push('/auth/login');
      }
    });
  };

  const close = () => setRequested(false);
  const content = getShareContent(payload);
  const communityTarget = communityTargetOf(payload);

  // The sheet stays open while the link is tried. The close stands after the try block, so it is
  // reached when the link opens, when the app is missing and when either call rejects.
  const shareThrough = async (link: string) => {
    try {
      if (await canOpenExternalUrl(link)) await openExternalUrl(link);
    } catch {
      // A missing app or a refused link closes the sheet without a word.
    }
    close();
  };

  // Rebuilt on each render, so the handlers hold the current payload. The community option, when
  // offered, comes first in the row.
  const options: { key: ShareOption; label: string; onPress: () => void }[] = [];
  if (communityTarget) {
    options.push({
      key: 'community',
      label: '社區',
      onPress: () => {
        // A target already waiting means the sheet is closing for it, so a second quick press
        // changes nothing.
        if (pendingCommunity.current) return;
        // Must be set before closing, since the step that runs after the sheet has gone looks for
        // it here.
        pendingCommunity.current = communityTarget;
        close();
      },
    });
  }
  options.push(
    {
      key: 'facebook',
      label: 'Facebook',
      // The promise can be dropped with void because shareThrough catches the failures of both
      // link calls itself.
      onPress: () => void shareThrough(facebookShareLink(content.url)),
    },
    { key: 'x', label: 'X', onPress: () => void shareThrough(xShareLink(getShareText(payload))) },
    {
      key: 'line',
      label: 'Line',
      onPress: () => void shareThrough(lineShareLink(getShareText(payload))),
    },
    {
      key: 'copy',
      label: '複製鏈接',
      // Copies the bare address, not the message. The success toast is shown before closing; a
      // failed copy closes the sheet with no toast.
      onPress: () => {
        setClipboardText(content.url).then(
          () => {
            toast.show('鏈接已複製');
            close();
          },
          () => close(),
        );
      },
    },
  );

  return (
    <SlideUpSheet
      visible={requested}
      onRequestClose={close}
      onClosed={runPendingCommunity}
      motion={MOTION}
      hiddenOffset={HIDDEN_OFFSET}
      backdrop={
        <SheetBackdrop
          color={colors.sheetScrim}
          onPress={close}
          label="關閉分享"
          testID="share-sheet-mask"
        />
      }
      testID="share-sheet"
      style={[card, styles.sheet]}
    >
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colors.shareSheetHeading }]}>分享至</Text>
        <Button label="關閉" hitSlop={px(10)} style={styles.closeButton} onPress={close}>
          <CrossIcon size={px(20)} color={colors.shareSheetLabel} />
        </Button>
      </View>
      <View style={styles.options}>
        {options.map((option) => (
          <Button
            key={option.key}
            label={option.label}
            style={styles.option}
            onPress={option.onPress}
          >
            <OptionDisc option={option.key} colors={colors} />
            <Text style={[styles.optionLabel, { color: colors.shareSheetLabel }]} numberOfLines={1}>
              {option.label}
            </Text>
          </Button>
        ))}
      </View>
      <Button
        label="取消"
        style={[styles.cancel, { backgroundColor: colors.shareSheetCancel }]}
        onPress={close}
      >
        <Text style={[styles.cancelLabel, { color: colors.shareSheetHeading }]}>取消</Text>
      </Button>
    </SlideUpSheet>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the header row and the heading
 * stays centred across the full width.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: px(16) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: sp(16), fontWeight: '600' },
  closeButton: { position: 'absolute', right: 0 },
  options: { flexDirection: 'row', justifyContent: 'space-around', marginTop: px(20) },
  option: { alignItems: 'center', minWidth: px(56) },
  optionLabel: { marginTop: px(8), fontSize: sp(12) },
  cancel: {
    marginTop: px(24),
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: sp(15), fontWeight: '500' },
});
