/*
 * Draws the customer service conversation as a full screen: a header with the connection state, an
 * inverted message list, an upload panel, and either a composer or a closing bar. Messages,
 * conversation record, busy flag and upload progress come from useCustomerServiceChat; the page
 * itself holds the typed text, the emoji panel's open flag and the address of the picture being
 * viewed. The composer hands text, pictures and videos to the hook, which in turn gets a callback
 * that scrolls the list. Taps inside a row come back as callbacks that open a link, a book or the
 * picture viewer. The emoji panel and the keyboard take turns, so opening one lowers the other.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ServiceMessage } from '@/api/messages';
import { AppImage } from '@/shell/AppImage';
import { BackWordButton } from '@/shell/BackWordButton';
import { Button } from '@/shell/Button';
import { ClapperboardIcon } from '@/shell/icons/ClapperboardIcon';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { PictureIcon } from '@/shell/icons/PictureIcon';
import { SendIcon } from '@/shell/icons/SendIcon';
import { SmileIcon } from '@/shell/icons/SmileIcon';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors, type ThemeColors } from '@/shell/theme';
import { resolveInternalAppRoute } from '@/shell/appLinks';

import { useVipGiftLink } from '../links/useVipGiftLink';
import { ChatMessageRow } from './ChatMessageRow';
import {
  CONVERSATION_ENDED,
  CONVERSATION_JOINED,
  EMOJI,
  FOLLOW_NEWEST_POINTS,
  TEXT_LIMIT,
  appendEmoji,
  parseTqmNovelDetail,
  uploadPanelText,
} from './chatRules';
import { useCustomerServiceChat } from './useCustomerServiceChat';

/**
 * Keys must be strings and stay with their message. The index would not do: the list is newest
 * first, so an arrival shifts the index of the older rows.
 */
const keyOf = (message: ServiceMessage) => String(message.id);
/**
 * Counted from the frame after the emoji panel is told to close, so focus comes one frame plus 80
 * ms later.
 */
const EMOJI_FOCUS_DELAY_MS = 80;

/**
 * Undefined means no conversation record yet. It shares the waiting text with every state other
 * than joined and ended.
 */
function statusText(state: number | undefined): string {
  if (state === CONVERSATION_JOINED) return '客服已接入';
  if (state === CONVERSATION_ENDED) return '會話已結束';
  return '等待客服接入';
}

/**
 * Errors are swallowed because callers go on to something that matters more, such as sending a
 * picture or opening the emoji panel, and a keyboard that won't lower must not stop that.
 */
function dismissKeyboard() {
  try {
    Keyboard.dismiss();
  } catch {
    // Nothing to lower.
  }
}

/**
 * The order of the layers matters. A full-size pressable lies at the bottom, the picture covers it
 * but lets touches through, and the cross comes last so that it stays on top. A tap on the picture
 * therefore closes the viewer too. The modal's visibility is constant: the page opens and closes
 * it by mounting and unmounting this component.
 */
function ImageViewer({
  uri,
  colors,
  onClose,
}: {
  /**
   * The page mounts the viewer just for a truthy address, so there is no case for a missing
   * picture here.
   */
  uri: string;
  colors: ThemeColors;
  /**
   * Reached from the background, the cross and, through onRequestClose, the Android back button.
   * It must clear the page's address, or the viewer stays up.
   */
  onClose: () => void;
}) {
  // The modal draws under a translucent status bar, so the cross has to be pushed down by the
  // inset itself, plus px(12).
  const { top } = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View
        style={[styles.viewer, { backgroundColor: colors.chatViewer }]}
        testID="chat-image-viewer"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="關閉圖片"
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <AppImage
            source={uri}
            style={styles.viewerImage}
            contentFit="contain"
            showLoadingState={false}
          />
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="關閉圖片"
          style={[
            styles.viewerClose,
            { top: top + px(12), backgroundColor: colors.chatViewerClose },
          ]}
          hitSlop={px(8)}
        >
          <CrossIcon size={px(18)} color={colors.chatOnAccent} />
        </Pressable>
      </View>
    </Modal>
  );
}

/** The live chat with customer service. */
export function CustomerServiceChatPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { top, bottom } = useSafeAreaInsets();
  // Null while the loading spinner stands in the list's place, hence the optional call when
  // scrolling.
  const listRef = useRef<FlatList<ServiceMessage>>(null);
  const inputRef = useRef<TextInput>(null);
  // The draft lives here and not in the hook, so it survives a send that does not succeed.
  const [input, setInput] = useState('');
  // Also cleared by the input's onFocus, which keeps the panel from staying open above a raised
  // keyboard.
  const [emojiOpen, setEmojiOpen] = useState(false);
  // The address of the enlarged picture; a falsy value means no viewer. Rows set it directly, as
  // the setter is passed to them as onOpenImage.
  const [viewer, setViewer] = useState('');

  // In an inverted list offset 0 is the bottom, where the newest message sits. Waiting a frame
  // gives a row that was just added the chance to be rendered before the scroll starts. The empty
  // dependency list keeps one identity for the hook that receives it.
  const scrollToNewest = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);
  const chat = useCustomerServiceChat(scrollToNewest);
  const handleGiftLink = useVipGiftLink();

  // The result tells the row whether the app dealt with the address. Gift links get the first say,
  // then addresses that map to a screen of the app; false leaves the link to the caller, which for
  // a preview card means opening it externally.
  const onInternalLink = useCallback(
    (url: string) => {
      if (handleGiftLink(url)) return true;
      const route = resolveInternalAppRoute(url);
      if (!route) return false;
      // The route is a string known only at run time, so the typed router needs the cast.
      router.push(route as Href);
      return true;
    },
    [handleGiftLink, router],
  );
  const onOpenBook = useCallback(
    (bookId: number) => router.push(`/detail/${bookId}` as Href),
    [router],
  );

  // False while there is no conversation record, so the composer shows during loading as well.
  const ended = chat.conversation?.state === CONVERSATION_ENDED;
  // Text made of spaces alone counts as empty: '   ' trims to nothing and the button stays
  // disabled.
  const canSend = !chat.busy && input.trim() !== '';

  // The input is cleared only after sendText resolves to a truthy result; otherwise the text stays
  // for another try. It is handed over as typed, since trimming is used just for the canSend
  // check.
  const send = async () => {
    if (await chat.sendText(input)) setInput('');
  };
  // Lowers both input surfaces, whichever is up, before a picture or video is started.
  const beforeMedia = () => {
    setEmojiOpen(false);
    dismissKeyboard();
  };
  // Swaps the emoji panel and the keyboard. In both directions the one that is showing goes first,
  // so the two don't take up space together.
  const toggleEmoji = () => {
    if (emojiOpen) {
      setEmojiOpen(false);
      // The frame and the delay let the panel leave the layout before the keyboard rises. The
      // input may be gone by then, for instance if the conversation ended and the closing bar
      // replaced the composer, so the ref is read late and optionally.
      requestAnimationFrame(() =>
        setTimeout(() => inputRef.current?.focus(), EMOJI_FOCUS_DELAY_MS),
      );
    } else {
      // Dismissing the keyboard also blurs the input. That way a later tap on the input fires
      // onFocus again, which is what closes the panel.
      dismissKeyboard();
      setEmojiOpen(true);
    }
  };

  // The list redraws its rows when this function's identity changes, so chat.books must stay among
  // the dependencies: without it a book that arrives after its message would not reach the row. A
  // book held as null is passed on as undefined, the same as one not looked up yet.
  const renderItem = useCallback(
    ({ item }: { item: ServiceMessage }) => (
      <ChatMessageRow
        message={item}
        colors={colors}
        book={chat.books.get(linkedBookId(item)) ?? undefined}
        onInternalLink={onInternalLink}
        onOpenBook={onOpenBook}
        onOpenImage={setViewer}
      />
    ),
    [colors, chat.books, onInternalLink, onOpenBook],
  );

  // Copied first because reverse works in place and would flip the hook's own array. Messages 1,
  // 3, 5 become 5, 3, 1, and the inverted list draws index 0 at the bottom.
  const newestFirst = [...chat.messages].reverse();

  // A reader who has scrolled up keeps their place when rows join at index 0; within
  // FOLLOW_NEWEST_POINTS of the newest message the list follows along instead. The strip at the
  // very bottom is the safe area inset or px(10), whichever is larger, and takes the colour of the
  // bar above it so the two look like one.
  return (
    <KeyboardProvider>
      <StatusBar style={isNightMode ? 'light' : 'dark'} />
      <KeyboardAvoidingView
        behavior="height"
        style={[styles.page, { backgroundColor: colors.chatPage }]}
      >
        <View
          style={[
            styles.header,
            {
              paddingTop: top,
              backgroundColor: colors.chatHeader,
              borderBottomColor: colors.chatLine,
            },
          ]}
        >
          <View style={styles.headerBar}>
            <BackWordButton color={colors.chatTitle} fallback="/(tabs)/profile" />
            <View style={styles.headerMiddle}>
              <Text style={[styles.title, { color: colors.chatTitle }]} accessibilityRole="header">
                {chat.temporary ? '跨站帳號客服' : '在線客服'}
              </Text>
              <Text style={[styles.status, { color: colors.chatStatus }]} testID="chat-status">
                {statusText(chat.conversation?.state)}
              </Text>
            </View>
            <View style={styles.headerSide} />
          </View>
        </View>
        {chat.loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.chatAccent} testID="chat-loading" />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            inverted
            data={newestFirst}
            keyExtractor={keyOf}
            renderItem={renderItem}
            removeClippedSubviews={false}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={dismissKeyboard}
            maintainVisibleContentPosition={{
              minIndexForVisible: 0,
              autoscrollToTopThreshold: FOLLOW_NEWEST_POINTS,
            }}
            contentContainerStyle={styles.listContent}
            style={styles.list}
            testID="chat-list"
          />
        )}
        {chat.progress ? (
          <View
            style={[
              styles.panel,
              { backgroundColor: colors.chatComposer, borderTopColor: colors.chatLine },
            ]}
            accessibilityLiveRegion="polite"
            testID="chat-upload-panel"
          >
            <View style={styles.panelRow}>
              <ActivityIndicator size="small" color={colors.chatAccent} />
              <Text style={[styles.panelText, { color: colors.chatMuted }]}>
                {uploadPanelText(chat.progress)}
              </Text>
            </View>
            <View style={[styles.bar, { backgroundColor: colors.chatInput }]}>
              <View
                style={[
                  styles.barFill,
                  { width: `${chat.progress.percent}%`, backgroundColor: colors.chatAccent },
                ]}
              />
            </View>
          </View>
        ) : null}
        {ended ? (
          <View style={[styles.endedBar, { backgroundColor: colors.chatWarningGround }]}>
            <Text style={[styles.endedText, { color: colors.chatWarning }]}>該輪會話已結束</Text>
          </View>
        ) : (
          <View style={{ backgroundColor: colors.chatComposer }}>
            <View style={[styles.composer, { borderTopColor: colors.chatLine }]}>
              <ToolButton
                label="發送圖片"
                disabled={chat.busy}
                onPress={() => {
                  // Has to come before the send call, while the buttons are still enabled and the
                  // panel may be open.
                  beforeMedia();
                  // Not awaited: the outcome reaches the page through the hook's state, and
                  // chat.busy disables the composer's controls.
                  void chat.sendImage();
                }}
              >
                <PictureIcon size={px(24)} color={colors.chatMuted} />
              </ToolButton>
              <ToolButton
                label="發送視頻"
                disabled={chat.busy}
                onPress={() => {
                  beforeMedia();
                  // Whenever chat.progress is set, the panel above the composer draws it; a
                  // percent of 42 fills 42% of the track.
                  void chat.sendVideo();
                }}
              >
                <ClapperboardIcon size={px(24)} color={colors.chatMuted} />
              </ToolButton>
              <ToolButton label="表情" disabled={chat.busy} onPress={toggleEmoji}>
                <SmileIcon size={px(24)} color={colors.chatMuted} />
              </ToolButton>
              <TextInput
                ref={inputRef}
                value={input}
                onChangeText={setInput}
                onFocus={() => setEmojiOpen(false)}
                placeholder="輸入消息"
                placeholderTextColor={colors.chatPlaceholder}
                maxLength={TEXT_LIMIT}
                editable={!chat.busy}
                multiline
                accessibilityLabel="輸入消息"
                style={[
                  styles.input,
                  { backgroundColor: colors.chatInput, color: colors.chatInputText },
                ]}
                testID="chat-input"
              />
              <Button
                label="發送消息"
                disabled={!canSend}
                disabledOpacity={0.4}
                onPress={() => void send()}
                style={[styles.send, { backgroundColor: colors.chatAccent }]}
                testID="chat-send"
              >
                {chat.busy ? (
                  <ActivityIndicator size="small" color={colors.chatOnAccent} />
                ) : (
                  <SendIcon size={px(20)} color={colors.chatOnAccent} />
                )}
              </Button>
            </View>
            {emojiOpen ? (
              <View style={styles.emojiPanel} testID="chat-emoji-panel">
                {EMOJI.map((emoji) => (
                  <Pressable
                    key={emoji}
                    accessibilityRole="button"
                    accessibilityLabel={emoji}
                    onPress={() => setInput((text) => appendEmoji(text, emoji))}
                    style={styles.emoji}
                  >
                    <Text style={styles.emojiText}>{emoji}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        )}
        <View
          style={{
            height: Math.max(bottom, px(10)),
            backgroundColor: ended ? colors.chatWarningGround : colors.chatComposer,
          }}
        />
        {viewer ? <ImageViewer uri={viewer} colors={colors} onClose={() => setViewer('')} /> : null}
      </KeyboardAvoidingView>
    </KeyboardProvider>
  );
}

/**
 * The common frame of the three icon buttons beside the input. An icon has no text of its own, so
 * the label has to say what the button does.
 */
function ToolButton({
  label,
  disabled,
  onPress,
  children,
}: {
  label: string;
  /**
   * Fed from chat.busy, so the three tools switch off and on together.
   */
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      label={label}
      disabled={disabled}
      disabledOpacity={0.4}
      onPress={onPress}
      style={styles.tool}
      hitSlop={px(4)}
    >
      {children}
    </Button>
  );
}

/**
 * Keyed by the record object, not by its id. A message whose content changes must arrive as a new
 * object to be parsed again; one edited in place would keep its old book id. Entries vanish with
 * their records, so nothing has to be cleared.
 */
const linkedBookIdCache = new WeakMap<ServiceMessage, number>();
/** The id of the book a message links, 0 for none (read once per message record). */
function linkedBookId(message: ServiceMessage): number {
  // The check is for undefined and not for a falsy value, because 0 is a valid stored answer.
  // Otherwise messages without a book would be parsed again on each render.
  let id = linkedBookIdCache.get(message);
  if (id === undefined) {
    id = parseBookId(message);
    linkedBookIdCache.set(message, id);
  }
  return id;
}

const parseBookId = (message: ServiceMessage) => parseTqmNovelDetail(message.content)?.bookId ?? 0;

/**
 * An emoji cell is 12.5% wide, which puts 100 / 12.5 = 8 in a row. The composer aligns to the
 * bottom edge, so the tools and the send button, all px(40) high like the input at its smallest,
 * stay level with its last line as it grows to px(100). The viewer's cross is round because its
 * radius is half its px(36) size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  headerBar: {
    height: px(55),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
  },
  headerMiddle: { flex: 1, alignItems: 'center' },
  headerSide: { width: px(64) },
  title: { fontSize: sp(17), fontWeight: '600' },
  status: { marginTop: px(2), fontSize: sp(12) },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: px(8) },
  panel: {
    paddingHorizontal: px(14),
    paddingVertical: px(8),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  panelText: { fontSize: sp(13) },
  bar: { marginTop: px(6), height: px(3), borderRadius: px(2), overflow: 'hidden' },
  barFill: { height: '100%' },
  endedBar: { paddingVertical: px(14), alignItems: 'center' },
  endedText: { fontSize: sp(14), fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: px(8),
    paddingTop: px(8),
    gap: px(4),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tool: { width: px(34), height: px(40), alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: px(40),
    maxHeight: px(100),
    borderRadius: px(8),
    paddingHorizontal: px(10),
    paddingVertical: px(9),
    fontSize: sp(15),
  },
  send: {
    width: px(44),
    height: px(40),
    borderRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiPanel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: px(8),
    paddingVertical: px(8),
  },
  emoji: { width: '12.5%', height: px(40), alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: sp(24) },
  viewer: { flex: 1 },
  viewerImage: { width: '100%', height: '100%' },
  viewerClose: {
    position: 'absolute',
    right: px(16),
    width: px(36),
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
