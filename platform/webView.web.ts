import { createElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './webView';

export type { AppWebViewProps, WebLoadError, WebPageMessage, WebViewController } from './webView';

/** A frame runs injected scripts only in pages of the app's own origin. */
export function webViewRunsScriptsEverywhere(): boolean {
  return false;
}

/** Scripts, forms and its own origin; no pop-ups, no navigation of the app's page. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const BLANK = 'about:blank';
const FAREWELL_LIMIT_MS = 15000;

/** A hidden frame of `source` that takes `data` once loaded and goes once its page answers. */
function sendFarewell(source: string, data: string, targetOrigin: string) {
  const holder = document.createElement('iframe');
  holder.setAttribute('sandbox', SANDBOX);
  holder.setAttribute('aria-hidden', 'true');
  holder.tabIndex = -1;
  holder.referrerPolicy = 'no-referrer';
  holder.style.cssText = 'position:fixed;width:1px;height:1px;left:-10px;top:-10px;border:0;';
  const done = () => {
    clearTimeout(limit);
    window.removeEventListener('message', onAnswer);
    holder.remove();
  };
  const onAnswer = (event: MessageEvent) => {
    if (event.source === holder.contentWindow) done();
  };
  const limit = setTimeout(done, FAREWELL_LIMIT_MS);
  window.addEventListener('message', onAnswer);
  holder.addEventListener('load', () => holder.contentWindow?.postMessage(data, targetOrigin));
  holder.src = source;
  document.body.appendChild(holder);
}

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
 * The browser tells the frame nothing of load errors or HTTP statuses: with
 * `reportsStatus` the page's own address is fetched beside the frame to learn its status.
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
      post: (data, targetOrigin) => frame.current?.contentWindow?.postMessage(data, targetOrigin),
    }),
    [],
  );

  useEffect(
    () => () => {
      const { farewellMessage, messageTarget, source: shownSource } = latest.current;
      if (farewellMessage && messageTarget)
        sendFarewell(shownSource, farewellMessage, messageTarget);
    },
    [],
  );

  const { reportsStatus } = props;
  useEffect(() => {
    if (!reportsStatus) return;
    const probe = new AbortController();
    fetch(source, { credentials: 'omit', cache: 'no-store', signal: probe.signal })
      .then((response) => {
        if (response.ok) return;
        latest.current.onLoadError?.({
          url: source,
          description: `HTTP ${response.status}`,
          status: response.status,
        });
      })
      // A page that gives no readable answer (refused, or closed to this origin) says nothing.
      .catch(() => undefined);
    return () => probe.abort();
  }, [reportsStatus, source]);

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
    if (current.messageTarget) {
      for (const data of current.messagesOnLoad ?? []) {
        shownFrame.contentWindow?.postMessage(data, current.messageTarget);
      }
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
