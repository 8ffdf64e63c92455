import { createElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './webView';

export type { AppWebViewProps, WebLoadError, WebPageMessage, WebViewController } from './webView';

/** Scripts, forms and its own origin; no pop-ups, no navigation of the app's page. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const BLANK = 'about:blank';

/** The frame's address when the app may read it (a page of its own origin), else null. */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function runIn(frame: HTMLIFrameElement, script: string | undefined) {
  const doc = frame.contentDocument;
  if (!script || !doc) return;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

/**
 * A sandboxed frame. Messages are the window's `message` events sent by this frame,
 * with the sender's origin. Pages of another origin only exchange messages: the
 * address, the navigation filter and injection reach only pages of the app's origin,
 * read after each load; the page scripts run once it has loaded, not before.
 * The browser tells the frame nothing of load errors or HTTP statuses.
 */
export function AppWebView(props: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const { ref, source } = props;

  useImperativeHandle(
    ref,
    () => ({
      stop: () => {
        const shownFrame = frame.current;
        if (!shownFrame) return;
        if (readableAddress(shownFrame) !== null) shownFrame.contentWindow?.stop();
        else shownFrame.src = BLANK;
      },
      reload: () => {
        const shownFrame = frame.current;
        if (shownFrame) shownFrame.src = latest.current.source;
      },
      inject: (script) => {
        if (frame.current && readableAddress(frame.current) !== null) runIn(frame.current, script);
      },
    }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const shownFrame = frame.current;
      if (!shownFrame || event.source !== shownFrame.contentWindow) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, from: event.origin });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = useCallback(() => {
    const shownFrame = frame.current;
    if (!shownFrame) return;
    const current = latest.current;
    const address = readableAddress(shownFrame);
    if (address === BLANK) return;
    if (address !== null) {
      if (current.allowNavigation && !current.allowNavigation(address)) {
        shownFrame.src = BLANK;
        current.onLoadError?.({ url: address, description: 'navigation refused' });
        current.onLoadEnd?.();
        return;
      }
      current.onAddressChange?.(address);
      runIn(shownFrame, current.scriptBeforeLoad);
      runIn(shownFrame, current.scriptAfterLoad);
    }
    current.onLoadEnd?.();
  }, []);

  return createElement(
    View,
    { style: props.style, testID: props.testID },
    createElement('iframe', {
      ref: frame,
      src: source,
      title: props.title,
      sandbox: SANDBOX,
      referrerPolicy: 'no-referrer',
      onLoad,
      style: styles.frame,
    }),
  );
}

const styles = {
  frame: { border: 0, width: '100%', height: '100%', display: 'block' },
} as const;
