import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GatewayWebViewProps } from './types';

// A browser cannot watch a framed page's navigations, so the pages shown here (the development
// backend's checkouts, same origin) announce each one by postMessage and wait for the answer;
// channels arrive the same way. Only messages from this frame and this origin count.
export function GatewayWebView(props: GatewayWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const lastUrl = useRef('uri' in props.source ? props.source.uri : 'about:srcdoc');

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || e.origin !== window.location.origin) return;
      const d = (e.data ?? {}) as Record<string, unknown>;
      const p = latest.current;
      if (typeof d.quillonNav === 'string' && typeof d.url === 'string') {
        const allow = p.onNavigationRequest ? p.onNavigationRequest(d.url) : true;
        if (allow) {
          lastUrl.current = d.url;
          p.onPageStarted?.(d.url);
        }
        win.postMessage({ quillonNavAnswer: d.quillonNav, allow }, window.location.origin);
      } else if (typeof d.quillonChannel === 'string') {
        p.channels?.[d.quillonChannel]?.(String(d.message ?? ''));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    let url = lastUrl.current;
    try {
      url = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      // another origin: its address stays unknown
    }
    lastUrl.current = url;
    latest.current.onProgress?.(100);
    latest.current.onPageFinished?.(url);
  };

  const source = props.source;
  return (
    <View style={[styles.fill, props.style]}>
      <iframe
        ref={frame}
        title="checkout"
        src={'uri' in source ? source.uri : undefined}
        srcDoc={'html' in source ? source.html : undefined}
        onLoad={onLoad}
        // no top navigation: a framed page never takes the app's place
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow="payment"
        style={{ border: 0, width: '100%', height: '100%', background: props.transparent ? 'transparent' : '#FFFFFF' }}
        data-testid={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
