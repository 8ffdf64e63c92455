import {
  Image,
  type ImageErrorEventData,
  type ImageLoadEventData,
  type ImageProps,
} from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CONFIG } from '@/api/config';
import { imagesSendRequestHeaders } from '@/platform/imageRequestHeaders';
import { PulsingView } from '@/platform/pulsingView';
import { AlertCircleIcon } from '@/shell/icons/AlertCircleIcon';

import {
  APP_IMAGE_FALLBACK_SOURCE,
  getImageSourceSignature,
  resolveImageSource,
  withImageRequestHeaders,
  withoutImageRequestHeaders,
  type AppImageSource,
} from './imageSource';
import { px } from './scaling';
import { useThemeColors } from './theme';

const REQUEST_HEADERS = { 'app-version': CONFIG.APP.VERSION };

// Reduced motion does not stop it: the pulse only marks a picture still loading.
// The first tab draws covers in its first frame, so the pulse runs on the
// toolkit's own animation driver (the compositor in the browser) and brings
// no animation library to start-up.
const PULSE_MS = 900;
const PULSE_LOW = { opacity: 0.08, scale: 1 };
const PULSE_HIGH = { opacity: 0.42, scale: 1.018 };

type LoadStatus = 'loading' | 'loaded' | 'error';

export interface AppImageProps extends Omit<
  ImageProps,
  'source' | 'onLoadStart' | 'onLoad' | 'onError'
> {
  source?: AppImageSource | null;
  /** Frame holding the image and its layers. */
  containerStyle?: StyleProp<ViewStyle>;
  showLoadingState?: boolean;
  showErrorState?: boolean;
  onLoadStart?: () => void;
  onLoad?: (event: ImageLoadEventData) => void;
  onError?: (event: ImageErrorEventData) => void;
}

const RADIUS_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const;

function cornerRadii(style: ImageProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const radii: Record<string, unknown> = {};
  for (const key of RADIUS_KEYS) if (flat[key] !== undefined) radii[key] = flat[key];
  return radii as ViewStyle;
}

function PulsingPlaceholder({ shape }: { shape: ViewStyle }) {
  const colors = useThemeColors();
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { backgroundColor: colors.imagePlaceholder }, shape]}
      testID="app-image-loading"
    >
      <PulsingView
        testID="app-image-shine"
        low={PULSE_LOW}
        high={PULSE_HIGH}
        halfMs={PULSE_MS}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.imagePlaceholderShine }, shape]}
      />
    </View>
  );
}

/**
 * An image with the app's request header, a pulsing placeholder while it loads,
 * the default cover when it fails, and an error mark when that fails too.
 */
export function AppImage({
  source,
  style,
  containerStyle,
  showLoadingState = true,
  showErrorState = true,
  onLoadStart,
  onLoad,
  onError,
  // Without a label a picture is decoration: an empty text alternative keeps readers quiet.
  accessibilityLabel = '',
  ...imageProps
}: AppImageProps) {
  const colors = useThemeColors();
  const signature = getImageSourceSignature(source);
  const [shown, setShown] = useState({
    signature,
    status: 'loading' as LoadStatus,
    fallback: false,
  });
  // A new source starts over at once, before any event of the old one arrives.
  const current =
    shown.signature === signature
      ? shown
      : { signature, status: 'loading' as LoadStatus, fallback: false };

  const resolved = resolveImageSource(source, current.fallback, APP_IMAGE_FALLBACK_SOURCE);
  const loaded = imagesSendRequestHeaders
    ? withImageRequestHeaders(resolved, REQUEST_HEADERS)
    : withoutImageRequestHeaders(resolved);
  const shape = cornerRadii(style);

  const handleLoadStart = () => {
    setShown({ ...current, status: 'loading' });
    onLoadStart?.();
  };
  const handleLoad = (event: ImageLoadEventData) => {
    setShown({ ...current, status: 'loaded' });
    onLoad?.(event);
  };
  const handleError = (event: ImageErrorEventData) => {
    setShown(
      current.fallback
        ? { ...current, status: 'error' }
        : { ...current, status: 'loading', fallback: true },
    );
    onError?.(event);
  };

  return (
    <View style={containerStyle}>
      <Image
        {...imageProps}
        accessibilityLabel={accessibilityLabel}
        source={loaded as ImageProps['source']}
        style={style}
        onLoadStart={handleLoadStart}
        onLoad={handleLoad}
        onError={handleError}
      />
      {/* Without a source nothing loads, and the pulse would never end. */}
      {showLoadingState && loaded != null && current.status === 'loading' ? (
        <PulsingPlaceholder shape={shape} />
      ) : null}
      {showErrorState && current.status === 'error' ? (
        <View
          pointerEvents="none"
          style={[styles.layer, { backgroundColor: colors.imagePlaceholder }, styles.center, shape]}
          testID="app-image-error"
        >
          <AlertCircleIcon size={px(18)} color="#C4C4C4" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
