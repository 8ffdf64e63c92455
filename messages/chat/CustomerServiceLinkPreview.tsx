/*
 * Draws a tappable card with picture, title and host for a link in a chat message. An effect
 * fetches the preview whenever the address changes and stores the answer with its address, so
 * rendering can ignore one that belongs to an earlier link. Nothing is drawn until there is a
 * title or a usable picture. A press offers the address to the parent first and opens it
 * externally only if the parent declines.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { openExternalUrl } from '@/platform/externalUrl';
import { prefetchImage } from '@/platform/imagePrefetch';
import { AppImage } from '@/shell/AppImage';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { getWebpagePreview, type WebpagePreview } from '../links/webpagePreview';

/** The card's width in a window of this width. */
export function linkPreviewWidth(windowWidth: number): number {
  // Clamped to 160 through 242: a window of 230 gives 155.4 and is raised to 160, 390 gives 280.2
  // and is cut to 242. The component scales the result with px afterwards.
  return Math.min(242, Math.max(160, windowWidth * 0.78 - 24));
}

/** What the card's accessibility name says. */
export function linkPreviewLabel(preview: WebpagePreview): string {
  return `打開${preview.title || preview.host}`;
}

/** A preview whose only content is a picture is shown once that picture is in the cache. */
async function previewToShow(url: string): Promise<WebpagePreview | null> {
  const preview = await getWebpagePreview(url);
  // Only a picture without a title has to wait; a titled card is still worth showing if its
  // picture fails.
  if (!preview || preview.title || !preview.imageUrl) return preview;
  try {
    // A prefetch that reports failure or throws gives null, so no empty card appears.
    return (await prefetchImage(preview.imageUrl)) ? preview : null;
  } catch {
    return null;
  }
}

export interface CustomerServiceLinkPreviewProps {
  /** The link as the message writes it. */
  url: string;
  /** Drawn inside the user's own bubble. */
  mine: boolean;
  colors: ThemeColors;
  /** Whether the app handled the address itself. */
  onInternalLink: (url: string) => boolean;
}

/** The picture, title and host of the page a chat line links to. */
export const CustomerServiceLinkPreview = memo(function CustomerServiceLinkPreview({
  url,
  mine,
  colors,
  onInternalLink,
}: CustomerServiceLinkPreviewProps) {
  const { width } = useWindowDimensions();
  // Null until the first answer; an answer whose preview is null means the page has nothing to
  // show.
  const [answer, setAnswer] = useState<{ url: string; preview: WebpagePreview | null } | null>(
    null,
  );
  // Holds the address rather than a flag, so a different picture gets its own try.
  const [failedImage, setFailedImage] = useState<string | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup on a new address or on unmount lowers it,
    // and a late answer is dropped.
    let current = true;
    void previewToShow(url).then((preview) => {
      if (current) setAnswer({ url, preview });
    });
    return () => {
      current = false;
    };
  }, [url]);

  // Right after the address changes, the state still holds the old link's answer; comparing
  // addresses hides it at once.
  const preview = answer?.url === url ? answer.preview : null;
  if (!preview) return null;
  const image = preview.imageUrl && preview.imageUrl !== failedImage ? preview.imageUrl : '';
  // A card without a title disappears altogether when its picture fails to load.
  if (!preview.title && !image) return null;

  const press = () => {
    if (onInternalLink(url)) return;
    openExternalUrl(url).catch(() => toast.show('無法打開此連結'));
  };

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={linkPreviewLabel(preview)}
      onPress={press}
      style={[
        styles.card,
        {
          width: px(linkPreviewWidth(width)),
          backgroundColor: mine ? colors.chatOwnPreview : colors.chatPreview,
        },
      ]}
      testID="chat-link-preview"
    >
      {image ? (
        <AppImage
          source={image}
          style={[styles.image, { backgroundColor: colors.chatPreviewImageGround }]}
          contentFit="contain"
          cachePolicy="memory-disk"
          showLoadingState={false}
          showErrorState={false}
          onError={() => setFailedImage(image)}
          accessible={false}
          testID="chat-link-preview-image"
        />
      ) : null}
      <View style={styles.texts}>
        {preview.title ? (
          <Text
            style={[styles.title, { color: mine ? colors.chatOnAccent : colors.chatAgentText }]}
            numberOfLines={2}
          >
            {preview.title}
          </Text>
        ) : null}
        <Text
          style={[styles.host, { color: mine ? colors.chatOwnTime : colors.chatMuted }]}
          numberOfLines={1}
        >
          {preview.host}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    minHeight: px(78),
    marginTop: px(8),
    borderRadius: px(10),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  image: { width: px(76), height: px(76) },
  texts: { flex: 1, paddingHorizontal: px(10), paddingVertical: px(8), gap: px(4) },
  title: { fontSize: sp(14), fontWeight: '600', lineHeight: sp(19) },
  host: { fontSize: sp(12) },
});
