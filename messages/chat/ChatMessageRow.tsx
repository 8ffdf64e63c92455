/*
 * Draws a chat message as a centred notice or as a bubble on the left or right. A bubble holds a
 * picture, a video, a book card with the leftover text, or plain text with pressable links, and
 * may add a web preview below. The content is parsed while rendering, and book data and navigation
 * come in from the caller. Links pressed in the text are offered to the caller's handler if they
 * are gift or app links, and go to the external opener otherwise. Picture ratios are shared by all
 * rows through a module-level map.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONFIG } from '@/api/config';
import type { ServiceMessage } from '@/api/messages';
import type { BookDetail } from '@/api/records/bookDetail';
import { openExternalUrl } from '@/platform/externalUrl';
import { useVideoPlayer, VideoSurface } from '@/platform/video';
import { AppImage } from '@/shell/AppImage';
import { APP_IMAGE_FALLBACK_SOURCE } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { isVipGiftLink } from '../links/messageLinks';
import { findPreviewableMessageLink } from '../links/webpagePreview';
import {
  NOTICE_SENDER,
  OWN_SENDER,
  isTqmNovelLink,
  messageTime,
  normalizeBookCover,
  parseTqmNovelDetail,
  remainingText,
  splitMessageText,
} from './chatRules';
import { CustomerServiceLinkPreview } from './CustomerServiceLinkPreview';

/**
 * Returns true when the app has dealt with the link; false lets `openLink` pass it to the external
 * opener.
 */
export type InternalLinkHandler = (url: string) => boolean;

/** Width to height of each picture once loaded, for the life of the app. */
const pictureRatios = new Map<string, number>();
/**
 * Holds the place until a picture has loaded: at a width of 180 the row reserves a height of 135,
 * then changes to the real shape.
 */
const DEFAULT_RATIO = 4 / 3;

interface LinkedMessageTextProps {
  content: string;
  color: string;
  linkColor: string;
  onInternalLink: InternalLinkHandler;
}

function openLink(url: string, onInternalLink: InternalLinkHandler) {
  // The order matters: an ordinary web address is not offered to the handler at all, and a gift or
  // app link the handler declines falls through to the line below.
  if ((isVipGiftLink(url) || isTqmNovelLink(url)) && onInternalLink(url)) return;
  // The press handler awaits nothing, so a rejection has to be caught here to reach the user and
  // not end as an unhandled promise.
  openExternalUrl(url).catch(() => toast.show('無法打開此連結'));
}

/**
 * A run without a `url` is returned as a bare string and takes the outer style; a run with one
 * becomes a nested pressable text. The index can serve as key because the runs hold no state and
 * are rebuilt together whenever the content changes.
 */
export const LinkedMessageText = memo(function LinkedMessageText({
  content,
  color,
  linkColor,
  onInternalLink,
}: LinkedMessageTextProps) {
  const runs = useMemo(() => splitMessageText(content), [content]);
  return (
    <Text style={[styles.text, { color }]}>
      {runs.map((run, index) =>
        run.url === undefined ? (
          run.text
        ) : (
          <Text
            key={index}
            accessibilityRole="link"
            style={[styles.link, { color: linkColor }]}
            suppressHighlighting={false}
            onPress={() => openLink(run.url as string, onInternalLink)}
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
});

/**
 * Remembers a picture's shape beyond its own life, so a row that is unmounted and mounted again
 * starts at the right height and the list does not jump.
 */
export const CustomerServiceMessageImage = memo(function CustomerServiceMessageImage({
  uri,
  backgroundColor,
}: {
  uri: string;
  backgroundColor: string;
}) {
  const [ratio, setRatio] = useState(() => pictureRatios.get(uri) ?? DEFAULT_RATIO);
  // The map is read again on each render because `uri` can change while the component stays
  // mounted, when the state still belongs to the earlier picture. Setting the state is what
  // triggers the new render after a load.
  const shown = pictureRatios.get(uri) ?? ratio;
  return (
    <AppImage
      source={uri}
      style={[styles.picture, { aspectRatio: shown, backgroundColor }]}
      contentFit="contain"
      cachePolicy="memory-disk"
      showErrorState={false}
      onLoad={({ source }) => {
        // A zero height would give Infinity or NaN, and the map would keep it for later mounts.
        // With real sizes, 600 by 1200 gives 0.5, so a picture 180 wide stands 360 high.
        if (source.width > 0 && source.height > 0) {
          const next = source.width / source.height;
          pictureRatios.set(uri, next);
          setRatio(next);
        }
      }}
      testID="chat-picture"
    />
  );
});

/** The header the video server expects with each request; a web page's video element cannot send it. */
export const CHAT_VIDEO_HEADERS = { 'app-version': CONFIG.APP.VERSION } as const;

export const CustomerServiceMessageVideo = memo(function CustomerServiceMessageVideo({
  uri,
}: {
  uri: string;
}) {
  const player = useVideoPlayer(uri, CHAT_VIDEO_HEADERS);
  // Runs after the render and again if the hook hands back another player, so a replacement gets
  // its sound too.
  useEffect(() => {
    // Made muted for feeds; a chat video plays with its sound when the user starts it.
    player.muted = false;
  }, [player]);
  return (
    <View style={styles.video} testID="chat-video">
      <VideoSurface
        player={player}
        contentFit="contain"
        useTextureView
        nativeControls
        style={styles.fill}
      />
    </View>
  );
});

interface BookCardProps {
  /**
   * Null and undefined are drawn alike, as the placeholder card. It can still be pressed, because
   * the id comes from the link and not from the loaded book.
   */
  book: BookDetail | null | undefined;
  bookId: number;
  backgroundColor: string;
  borderColor: string;
  titleColor: string;
  mutedColor: string;
  accentColor: string;
  onPress: (bookId: number) => void;
}

export const CustomerServiceBookCard = memo(function CustomerServiceBookCard({
  book,
  bookId,
  backgroundColor,
  borderColor,
  titleColor,
  mutedColor,
  accentColor,
  onPress,
}: BookCardProps) {
  // An empty cover leads to the fallback picture below, both for a book not loaded and for one
  // whose cover normalizes to nothing.
  const cover = book ? normalizeBookCover(book.cover) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={book ? `查看《${book.name}》` : '查看書籍'}
      onPress={() => onPress(bookId)}
      style={[styles.card, { backgroundColor, borderColor }]}
      testID="chat-book-card"
    >
      <AppImage
        source={cover || APP_IMAGE_FALLBACK_SOURCE}
        style={styles.cover}
        contentFit="cover"
        showLoadingState={false}
        showErrorState={false}
      />
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { color: titleColor }]} numberOfLines={2}>
          {book ? book.name : '書籍載入中…'}
        </Text>
        <Text style={[styles.cardMeta, { color: mutedColor }]} numberOfLines={1}>
          {book
            ? `${book.authorname || '未知作者'}  ·  ${book.chaptercount ?? 0}章`
            : '點擊查看書籍詳情'}
        </Text>
        <Text style={[styles.cardAction, { color: accentColor }]}>查看書籍 ›</Text>
      </View>
    </Pressable>
  );
});

/**
 * The row is memoized with a shallow comparison, so the caller should keep the three callbacks,
 * `colors` and unchanged messages identical between renders; a new function on each poll would
 * redraw the whole chat.
 */
export interface ChatMessageRowProps {
  message: ServiceMessage;
  colors: ThemeColors;
  book: BookDetail | null | undefined;
  onInternalLink: InternalLinkHandler;
  onOpenBook: (bookId: number) => void;
  onOpenImage: (uri: string) => void;
}

/** One message of the chat. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  colors,
  book,
  onInternalLink,
  onOpenBook,
  onOpenImage,
}: ChatMessageRowProps) {
  // Notices leave early, before sides, attachments or links are considered, so an address in a
  // notice stays plain text. The component calls no hooks; one added below this return would break
  // the hook order when a row changes its sender type.
  if (message.senderType === NOTICE_SENDER) {
    // The client id alone marks the end of a conversation, for example "closed-7"; the wording of
    // the notice plays no part.
    const closed = message.clientMessageId.startsWith('closed-');
    return (
      <View style={styles.noticeRow}>
        <View
          style={[
            styles.notice,
            closed
              ? { backgroundColor: colors.chatWarningGround, borderColor: colors.chatWarning }
              : { backgroundColor: colors.chatNotice, borderColor: colors.chatNotice },
          ]}
          testID={closed ? 'chat-notice-closed' : 'chat-notice'}
        >
          <Text
            style={[
              styles.noticeText,
              closed
                ? { color: colors.chatWarning, fontWeight: '700' }
                : { color: colors.chatNoticeText },
            ]}
          >
            {message.content}
          </Text>
        </View>
      </View>
    );
  }

  // Any sender that is neither a notice nor the user lands on the left, without a read state.
  const mine = message.senderType === OWN_SENDER;
  // An attachment type with an empty address does not count as media, so the message falls back to
  // its text instead of an empty frame.
  const picture = message.messageType === 1 && message.attachmentUrl !== '';
  const video = message.messageType === 2 && message.attachmentUrl !== '';
  // Media wins over a book link: with a picture or video the content is not parsed, and the card,
  // the text and the preview are all skipped.
  const link = picture || video ? undefined : parseTqmNovelDetail(message.content);
  const rest = link ? remainingText(message.content, link) : message.content;
  const textColor = mine ? colors.chatOnAccent : colors.chatAgentText;
  const linkColor = mine ? colors.chatOwnLink : colors.chatLink;
  // Searched in the leftover text, so a message can carry both a book card and the preview of a
  // web address beside it. Types other than 0 get no preview, even when they are shown as text.
  const previewUrl =
    picture || video || message.messageType !== 0 ? undefined : findPreviewableMessageLink(rest);

  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID="chat-row">
      <View
        style={[
          styles.bubble,
          mine ? styles.bubbleMine : styles.bubbleTheirs,
          { backgroundColor: mine ? colors.chatAccent : colors.chatAgentBubble },
          link && styles.bubbleCard,
          (picture || video) && styles.bubbleMedia,
        ]}
      >
        {picture ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看圖片"
            onPress={() => onOpenImage(message.attachmentUrl)}
          >
            <CustomerServiceMessageImage
              uri={message.attachmentUrl}
              backgroundColor={colors.chatImageGround}
            />
          </Pressable>
        ) : video ? (
          <CustomerServiceMessageVideo uri={message.attachmentUrl} />
        ) : link ? (
          <>
            <CustomerServiceBookCard
              book={book}
              bookId={link.bookId}
              backgroundColor={mine ? colors.chatOwnCard : colors.chatAgentBubble}
              borderColor={mine ? colors.chatOwnCardBorder : colors.chatCardBorder}
              titleColor={mine ? colors.chatOwnCardTitle : colors.chatAgentText}
              mutedColor={mine ? colors.chatOwnCardMuted : colors.chatMuted}
              accentColor={colors.chatLink}
              onPress={onOpenBook}
            />
            {rest ? (
              <View style={styles.under}>
                <LinkedMessageText
                  content={rest}
                  color={textColor}
                  linkColor={linkColor}
                  onInternalLink={onInternalLink}
                />
              </View>
            ) : null}
          </>
        ) : (
          <LinkedMessageText
            content={message.content}
            color={textColor}
            linkColor={linkColor}
            onInternalLink={onInternalLink}
          />
        )}
        {previewUrl ? (
          <CustomerServiceLinkPreview
            url={previewUrl}
            mine={mine}
            colors={colors}
            onInternalLink={onInternalLink}
          />
        ) : null}
        <Text
          style={[
            styles.time,
            mine
              ? { color: colors.chatOwnTime, textAlign: 'right' }
              : { color: colors.chatAgentTime },
          ]}
        >
          {messageTime(message.addtime)}
        </Text>
      </View>
      {mine ? (
        <Text
          style={[
            styles.readState,
            { color: message.readtime ? colors.chatRead : colors.chatUnread },
          ]}
          testID="chat-read-state"
        >
          {message.readtime ? '已讀' : '未讀'}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Bubble styles are applied in order, so the 92% width of `bubbleCard` replaces the 78% of
 * `bubble` to give the fixed card room. Inside that card, 242 less 14 of padding, 56 of cover and
 * 10 of gap leaves about 162 for the texts. A video 238 wide at 16:9 stands about 134 high.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  noticeRow: { alignItems: 'center', paddingVertical: px(6), paddingHorizontal: px(24) },
  notice: {
    paddingHorizontal: px(12),
    paddingVertical: px(5),
    borderRadius: px(12),
    borderWidth: StyleSheet.hairlineWidth,
  },
  noticeText: { fontSize: sp(12), textAlign: 'center' },
  row: { paddingHorizontal: px(12), paddingVertical: px(6) },
  rowMine: { alignItems: 'flex-end' },
  rowTheirs: { alignItems: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    borderRadius: px(14),
    paddingHorizontal: px(12),
    paddingVertical: px(8),
  },
  bubbleMine: { borderTopRightRadius: px(4) },
  bubbleTheirs: { borderTopLeftRadius: px(4) },
  bubbleCard: { maxWidth: '92%', paddingHorizontal: px(6), paddingVertical: px(6) },
  bubbleMedia: { padding: px(4) },
  text: { fontSize: sp(15), lineHeight: sp(21) },
  link: { textDecorationLine: 'underline', fontWeight: '500' },
  under: { marginTop: px(6), paddingHorizontal: px(4) },
  time: { marginTop: px(4), fontSize: sp(11) },
  readState: { marginTop: px(3), fontSize: sp(11) },
  picture: { width: px(180), borderRadius: px(10) },
  video: {
    width: px(238),
    aspectRatio: 16 / 9,
    backgroundColor: '#000',
    borderRadius: px(6),
    overflow: 'hidden',
  },
  card: {
    width: px(242),
    minHeight: px(88),
    flexDirection: 'row',
    borderRadius: px(10),
    borderWidth: StyleSheet.hairlineWidth,
    padding: px(7),
    gap: px(10),
  },
  cover: { width: px(56), height: px(74), borderRadius: px(4) },
  cardTexts: { flex: 1, justifyContent: 'space-between' },
  cardTitle: { fontSize: sp(14), fontWeight: '600' },
  cardMeta: { fontSize: sp(12) },
  cardAction: { fontSize: sp(12), fontWeight: '600' },
});
