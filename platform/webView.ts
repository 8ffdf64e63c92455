import { createElement, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A message a page posted to the app. */
export interface WebPageMessage {
  /** The posted text; pages post JSON objects as text. */
  data: string;
  /** Address of the posting page (native) or its origin (web); compare origins only. */
  from: string;
}

export interface WebLoadError {
  url: string;
  description: string;
  /** The HTTP status, for an error answer of the server. */
  status?: number;
}

export interface WebViewController {
  stop(): void;
  reload(): void;
  /** Runs a script in the main frame now. */
  inject(script: string): void;
  /** Posts `data` to the main frame's page, only if that page is of `targetOrigin`. */
  post(data: string, targetOrigin: string): void;
}

export interface AppWebViewProps {
  /** The page's address. */
  source: string;
  /** Names the page for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** No cache, cookies or storage kept beyond this view. */
  privateMode?: boolean;
  cacheEnabled?: boolean;
  cookiesEnabled?: boolean;
  fileAccess?: boolean;
  mixedContent?: boolean;
  /** Whether a page may open a second window. */
  multipleWindows?: boolean;
  /** Runs in the main frame before the page's own scripts. */
  scriptBeforeLoad?: string;
  /** Runs in the main frame once the page has loaded. */
  scriptAfterLoad?: string;
  /** Posted to the main frame after each load, for `messageTarget` only. */
  messagesOnLoad?: readonly string[];
  /** The origin `messagesOnLoad` are meant for. */
  messageTarget?: string;
  /**
   * Posted to `messageTarget` as the view goes away. A frame's page is gone with it, so
   * the browser build hands it to a hidden frame of the same page, kept until that page
   * answers (or 15 s at most).
   */
  farewellMessage?: string;
  /** Report an HTTP error status of `source` itself through `onLoadError`. */
  reportsStatus?: boolean;
  /** Asked for every navigation; false refuses it. */
  allowNavigation?: (url: string) => boolean;
  onMessage?: (message: WebPageMessage) => void;
  onLoadEnd?: () => void;
  /** The main frame now shows this address. */
  onAddressChange?: (url: string) => void;
  onLoadError?: (error: WebLoadError) => void;
  ref?: Ref<WebViewController>;
}

interface MemoryWebView {
  props: AppWebViewProps;
  stops: number;
  reloads: number;
  injected: string[];
  posted: { data: string; target: string }[];
}

let shown: MemoryWebView | null = null;
let scriptsEverywhere = true;

/**
 * Whether injected scripts reach pages of any origin. A phone's web view runs them in
 * any page; a browser frame only in pages of the app's own origin, so pages of other
 * origins are told things by message instead.
 */
export function webViewRunsScriptsEverywhere(): boolean {
  return scriptsEverywhere;
}

function current(): MemoryWebView {
  if (!shown) throw new Error('no web view is shown');
  return shown;
}

/**
 * Under test the view shows no page: `memoryWebView` plays the page, posting
 * messages and finishing loads, and tells what the app asked of the view.
 */
export function AppWebView(props: AppWebViewProps) {
  const { ref, style, testID } = props;
  const [view] = useState<MemoryWebView>(() => ({
    props,
    stops: 0,
    reloads: 0,
    injected: [],
    posted: [],
  }));
  view.props = props;
  shown = view;
  useEffect(
    () => () => {
      if (shown === view) shown = null;
    },
    [view],
  );
  useImperativeHandle(
    ref,
    () => ({
      stop: () => void (view.stops += 1),
      reload: () => void (view.reloads += 1),
      inject: (script) => void view.injected.push(script),
      post: (data, target) => void view.posted.push({ data, target }),
    }),
    [view],
  );
  return createElement(View, { style, testID, accessibilityLabel: props.title });
}

export const memoryWebView = {
  isShown: () => shown !== null,
  source: () => current().props.source,
  /** What the app asked of the shown view; kept up to date, also after it goes. */
  controls: (): Readonly<Pick<MemoryWebView, 'stops' | 'reloads' | 'injected' | 'posted'>> =>
    current(),
  /** Plays a browser frame (true) or a phone's web view (false, the default). */
  actAsBrowserFrame(browser: boolean) {
    scriptsEverywhere = !browser;
  },
  /** The page posts `data`; `from` defaults to the shown page's address. */
  post(data: string, from?: string) {
    const { props } = current();
    props.onMessage?.({ data, from: from ?? props.source });
  },
  finishLoad() {
    current().props.onLoadEnd?.();
  },
  failLoad(error: WebLoadError) {
    current().props.onLoadError?.(error);
  },
  /** The page asks to go to `url`: whether the app lets it. */
  navigate(url: string): boolean {
    const { props } = current();
    const allowed = props.allowNavigation?.(url) ?? true;
    if (allowed) props.onAddressChange?.(url);
    return allowed;
  },
};
