/*
 * Plays an embed in an iframe and talks to it through window messages. When the frame loads it is
 * sent the listening message; the window listener then picks out this frame's replies and turns
 * them into ready and state callbacks, while the handle posts play and pause to the frame. The
 * embed's origin, taken from its address, addresses what is sent and filters what is received.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LISTENING_MESSAGE, commandMessage, embedStateOf, readEmbedMessage, withHostOrigin, type YouTubeFrameProps } from './types';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The embed in an iframe; commands and events travel as the embed's window messages. */
export function YouTubeFrame({ embedUrl, onReady, onStateChange, style, testID, ref }: YouTubeFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = originOf(embedUrl);
  // The listener reads the callbacks from here, so new functions from the parent do not make it
  // unsubscribe and subscribe again.
  const callbacks = useRef({ onReady, onStateChange });
  useEffect(() => {
    callbacks.current = { onReady, onStateChange };
  }, [onReady, onStateChange]);

  useImperativeHandle(ref, () => {
    const send = (text: string) => frame.current?.contentWindow?.postMessage(text, origin || '*');
    return { play: () => send(commandMessage('playVideo')), pause: () => send(commandMessage('pauseVideo')) };
  }, [origin]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // The window hears messages from all its frames; the source check keeps two players on one
      // page from answering for each other.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (origin !== '' && e.origin !== origin) return;
      const message = readEmbedMessage(e.data);
      if (!message) return;
      if (message.event === 'onReady') callbacks.current.onReady?.();
      const state = embedStateOf(message);
      // Compared with null because 0, the ended state, is falsy.
      if (state !== null) callbacks.current.onStateChange?.(state);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={withHostOrigin(embedUrl, window.location.origin)}
        title="video"
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        onLoad={() => frame.current?.contentWindow?.postMessage(LISTENING_MESSAGE, origin || '*')}
        data-testid={testID ? `${testID}-frame` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});
