/*
 * Wraps the phone's web view behind the gateway props: navigations are put to the owner, load
 * events are passed on, and page messages are routed to the channel they name. The channel script
 * goes in before the page's content loads, and what the page then posts comes back through
 * `onMessage`. Callbacks go through one ref to the newest props, so an owner may pass new
 * functions on each render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { channelScript, readChannelMessage, type GatewayWebViewProps } from './types';

export function GatewayWebView(props: GatewayWebViewProps) {
  // the web view keeps its first callbacks; these read the latest props
  const latest = useRef(props);
  // No dependency list on purpose: the ref is refreshed after every render.
  useEffect(() => {
    latest.current = props;
  });
  // Sorted and joined into one string so that the memo compares by content: channels given as {B,
  // A} and later as {A, B} both yield "A\nB", and the script stays the same.
  const names = Object.keys(props.channels ?? {}).sort().join('\n');
  // Splitting an empty string gives one empty name, so no channels has to be its own case.
  const script = useMemo(() => channelScript(names === '' ? [] : names.split('\n')), [names]);

  const onShouldStart = (r: ShouldStartLoadRequest): boolean => {
    // frames inside the page (a bank's 3-D Secure step) are the page's own business
    if (r.isTopFrame === false) return true;
    return latest.current.onNavigationRequest ? latest.current.onNavigationRequest(r.url) : true;
  };

  // Text that is not a channel message, or that names a channel the owner did not give, is
  // dropped.
  const onMessage = (e: WebViewMessageEvent) => {
    const m = readChannelMessage(e.nativeEvent.data);
    if (m) latest.current.channels?.[m.channel]?.(m.message);
  };

  return (
    <WebView
      source={props.source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={script}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => latest.current.onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => latest.current.onPageFinished?.(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) =>
        latest.current.onResourceError?.({ code: e.nativeEvent.code, description: e.nativeEvent.description, type: 'error', mainFrame: true })
      }
      onHttpError={(e) =>
        latest.current.onResourceError?.({ code: e.nativeEvent.statusCode, description: e.nativeEvent.description, type: 'http', mainFrame: true })
      }
      onMessage={onMessage}
      style={[styles.fill, props.transparent && styles.transparent, props.style]}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
