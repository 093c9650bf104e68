/*
 * Plays an embed on the phone by loading a small host page that frames it and relays messages both
 * ways. Once the frame loads, the page posts the listening message to it; what the embed posts
 * back arrives in `onMessage`, which turns it into ready and state callbacks. Play and pause
 * travel the other way, as script injected into the host page that calls its `__command`.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { LISTENING_MESSAGE, commandMessage, embedStateOf, readEmbedMessage, withHostOrigin, type YouTubeFrameProps } from './types';

/**
 * The ampersand goes first: done last, it would turn the &quot; made from a quote into &amp;quot;.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// A page of our own holding the embed, so that the web view speaks the same window messages as a
// browser: the embed's messages go to the app, the app's commands come in through __command.
function hostPage(embedUrl: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%;display:block}</style></head>
<body><iframe id="f" src="${escapeAttr(embedUrl)}" allow="autoplay; encrypted-media; fullscreen" allowfullscreen></iframe>
<script>
var f = document.getElementById('f');
f.addEventListener('load', function () { f.contentWindow.postMessage(${JSON.stringify(LISTENING_MESSAGE)}, '*'); });
window.addEventListener('message', function (e) {
  if (e.source !== f.contentWindow) return;
  window.ReactNativeWebView.postMessage(typeof e.data === 'string' ? e.data : JSON.stringify(e.data));
});
window.__command = function (text) { f.contentWindow.postMessage(text, '*'); };
</script></body></html>`;
}

/** The embed in a web view that can enter the embed's own full screen. */
export function YouTubeFrame({ embedUrl, hostOrigin, onReady, onStateChange, style, testID, ref }: YouTubeFrameProps) {
  const view = useRef<WebView>(null);
  // Built once; `view.current` is read at each call, so a command sent while no web view is
  // mounted does nothing.
  useImperativeHandle(ref, () => {
    // The command is JSON text already; the second stringify makes it a script string literal,
    // quotes escaped, so `__command` receives text and not an object.
    const send = (text: string) => view.current?.injectJavaScript(`window.__command(${JSON.stringify(text)}); true;`);
    return { play: () => send(commandMessage('playVideo')), pause: () => send(commandMessage('pauseVideo')) };
  }, []);

  const onMessage = (e: WebViewMessageEvent) => {
    const message = readEmbedMessage(e.nativeEvent.data);
    if (!message) return;
    if (message.event === 'onReady') onReady?.();
    // One message may carry readiness, a state or neither. State 0 (ended) is a real value, so the
    // test is against null and not for truthiness.
    const state = embedStateOf(message);
    if (state !== null) onStateChange?.(state);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <WebView
        ref={view}
        source={{ html: hostPage(withHostOrigin(embedUrl, hostOrigin)), baseUrl: hostOrigin }}
        originWhitelist={['*']}
        onMessage={onMessage}
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: '#000000' },
});
