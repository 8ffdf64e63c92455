import {
  Image,
  type ImageErrorEventData,
  type ImageLoadEventData,
  type ImageProps,
} from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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

// Addresses shown once already: drawn again (a recycled cell, a list reopened) they come from
// the cache, so they appear at once, without the fade or the loading pulse.
const SHOWN_LIMIT = 2000;
const shownAddresses = new Set<string>();

function rememberShown(uri: string) {
  if (shownAddresses.has(uri)) return;
  if (shownAddresses.size >= SHOWN_LIMIT) {
    const oldest = shownAddresses.values().next().value;
    if (oldest !== undefined) shownAddresses.delete(oldest);
  }
  shownAddresses.add(uri);
}

function uriOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return null;
}

/**
 * The load state of the picture shown, kept outside the image's own render: a
 * picture that loads redraws its layers only, not the image view (which on the
 * web measures its frame on every render).
 */
interface StatusStore {
  get: () => { key: string; status: LoadStatus };
  set: (key: string, status: LoadStatus) => void;
  subscribe: (listener: () => void) => () => void;
}

function createStatusStore(): StatusStore {
  let value = { key: '', status: 'loading' as LoadStatus };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (key, status) => {
      if (value.key === key && value.status === status) return;
      value = { key, status };
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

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
  /** Drawn over the picture and its layers, inside its frame. */
  children?: ReactNode;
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

interface LoadLayersProps {
  store: StatusStore;
  loadKey: string;
  /** The state before the picture's first event: loaded for one the cache holds. */
  initial: LoadStatus;
  shape: ViewStyle;
  showLoading: boolean;
  showError: boolean;
}

/**
 * The store's value as state of the layers alone. A store subscription would
 * redraw them at once with every load (an external store's change is drawn
 * synchronously); as state, the loads of one frame are drawn together, in the
 * same pass as the image view's own.
 */
function useShownStatus(store: StatusStore) {
  const [shown, setShown] = useState(store.get);
  useEffect(() => {
    // A change between the render and this subscription is caught here.
    setShown(store.get());
    return store.subscribe(() => setShown(store.get()));
  }, [store]);
  return shown;
}

function LoadLayers({ store, loadKey, initial, shape, showLoading, showError }: LoadLayersProps) {
  const colors = useThemeColors();
  const shown = useShownStatus(store);
  // A new source starts over at once, before any event of the old one arrives.
  const status = shown.key === loadKey ? shown.status : initial;
  if (showLoading && status === 'loading') return <PulsingPlaceholder shape={shape} />;
  if (showError && status === 'error') {
    return (
      <View
        pointerEvents="none"
        style={[styles.layer, { backgroundColor: colors.imagePlaceholder }, styles.center, shape]}
        testID="app-image-error"
      >
        <AlertCircleIcon size={px(18)} color="#C4C4C4" />
      </View>
    );
  }
  return null;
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
  children,
  transition,
  // Without a label a picture is decoration: an empty text alternative keeps readers quiet.
  accessibilityLabel = '',
  ...imageProps
}: AppImageProps) {
  const signature = getImageSourceSignature(source);
  const [shownSource, setShownSource] = useState({ signature, fallback: false });
  // A new source starts over at once with the remote picture.
  const fallback = shownSource.signature === signature && shownSource.fallback;
  const loadKey = `${fallback ? 'fallback' : 'source'}:${signature}`;
  const store = useRef<StatusStore | null>(null);
  store.current ??= createStatusStore();
  const status = store.current;

  const resolved = resolveImageSource(source, fallback, APP_IMAGE_FALLBACK_SOURCE);
  const loaded = imagesSendRequestHeaders
    ? withImageRequestHeaders(resolved, REQUEST_HEADERS)
    : withoutImageRequestHeaders(resolved);
  const shape = cornerRadii(style);
  const uri = uriOf(loaded);
  // Decided once per picture, so a fade under way is not cut off by its own load.
  const fade = useRef({ key: '', transition, cached: false });
  if (fade.current.key !== loadKey) {
    const cached = uri !== null && shownAddresses.has(uri);
    fade.current = { key: loadKey, transition: cached ? null : transition, cached };
  }
  const { cached } = fade.current;

  const handleLoadStart = () => {
    if (!cached) status.set(loadKey, 'loading');
    onLoadStart?.();
  };
  const handleLoad = (event: ImageLoadEventData) => {
    if (uri) rememberShown(uri);
    status.set(loadKey, 'loaded');
    onLoad?.(event);
  };
  const handleError = (event: ImageErrorEventData) => {
    if (fallback) status.set(loadKey, 'error');
    else setShownSource({ signature, fallback: true });
    onError?.(event);
  };

  return (
    <View style={containerStyle}>
      <Image
        {...imageProps}
        transition={fade.current.transition}
        accessibilityLabel={accessibilityLabel}
        source={loaded as ImageProps['source']}
        style={style}
        onLoadStart={handleLoadStart}
        onLoad={handleLoad}
        onError={handleError}
      />
      {/* Without a source nothing loads, and the pulse would never end. */}
      <LoadLayers
        store={status}
        loadKey={loadKey}
        initial={cached ? 'loaded' : 'loading'}
        shape={shape}
        showLoading={showLoadingState && loaded != null}
        showError={showErrorState}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
