/*
 * Shows a page in the `react-native-webview` component, translating the app's props into that
 * library's settings. Its native events come back cut down to the plain messages, addresses and
 * errors that the callbacks take. Control from outside goes through one inner ref to the mounted
 * view, so a stop, reload, script or post asked for while none is mounted does nothing.
 */
import { createElement, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './webView';

export type { AppWebViewProps, WebLoadError, WebPageMessage, WebViewController } from './webView';

/** The system web view runs injected scripts in pages of any origin. */
export function webViewRunsScriptsEverywhere(): boolean {
  return true;
}

// The after-load script must end in a value, or Android logs a warning for each page.
const withValue = (script: string) => `${script}\ntrue;`;

/** The system web view; injected scripts reach the main frame only. */
export function AppWebView(props: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const { ref } = props;
  // The empty dependency list is enough because each method reads `view.current` when it is
  // called, not when the handle is built.
  useImperativeHandle(
    ref,
    () => ({
      stop: () => view.current?.stopLoading(),
      reload: () => view.current?.reload(),
      inject: (script) => view.current?.injectJavaScript(withValue(script)),
      // The post is itself a script run in the page. `JSON.stringify` makes both arguments quoted
      // literals, so the data `a"b` arrives as `"a\"b"` and cannot end the string early.
      post: (data, targetOrigin) =>
        view.current?.injectJavaScript(
          withValue(
            `window.postMessage(${JSON.stringify(data)}, ${JSON.stringify(targetOrigin)});`,
          ),
        ),
    }),
    [],
  );
  // `??` fills in only a missing setting, so an explicit false still turns the cache or cookies
  // off.
  const cacheEnabled = props.cacheEnabled ?? true;
  const cookiesEnabled = props.cookiesEnabled ?? true;
  const fileAccess = props.fileAccess ?? false;
  return createElement(WebView, {
    ref: view,
    source: { uri: props.source },
    style: props.style,
    testID: props.testID,
    accessibilityLabel: props.title,
    originWhitelist: ['http://*', 'https://*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    incognito: props.privateMode ?? false,
    cacheEnabled,
    cacheMode: cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE',
    thirdPartyCookiesEnabled: cookiesEnabled,
    sharedCookiesEnabled: cookiesEnabled,
    allowFileAccess: fileAccess,
    allowFileAccessFromFileURLs: fileAccess,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: props.mixedContent ? 'compatibility' : 'never',
    setSupportMultipleWindows: props.multipleWindows ?? false,
    injectedJavaScriptBeforeContentLoaded: props.scriptBeforeLoad,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScript: props.scriptAfterLoad ? withValue(props.scriptAfterLoad) : undefined,
    injectedJavaScriptForMainFrameOnly: true,
    // Without a filter from the owner each request goes ahead.
    onShouldStartLoadWithRequest: (request: { url: string }) =>
      props.allowNavigation ? props.allowNavigation(request.url) : true,
    onMessage: (event: { nativeEvent: { data: string; url: string } }) =>
      props.onMessage?.({ data: event.nativeEvent.data, from: event.nativeEvent.url }),
    onLoadEnd: () => props.onLoadEnd?.(),
    onNavigationStateChange: (state: { url: string }) => props.onAddressChange?.(state.url),
    onError: (event: { nativeEvent: { url: string; description: string } }) =>
      props.onLoadError?.({
        url: event.nativeEvent.url,
        description: event.nativeEvent.description,
      }),
    // An error status from the server, such as 404, arrives here and carries `status`; reports
    // from `onError` leave it out, which tells the two apart.
    onHttpError: (event: {
      nativeEvent: { url: string; description: string; statusCode: number };
    }) =>
      props.onLoadError?.({
        url: event.nativeEvent.url,
        description: event.nativeEvent.description,
        status: event.nativeEvent.statusCode,
      }),
  });
}
