import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load with GET, or a document of our own (an auto-posting form, an inline checkout). */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewResourceError {
  code: number;
  description: string;
  type: string;
  mainFrame: boolean;
}

/**
 * An embedded browser that lets its owner decide each navigation. Every navigation the loaded page
 * attempts reaches `onNavigationRequest` first, with its full address; false stops it and the
 * current page stays. Each text the page posts on a named channel ("Toaster") arrives once.
 */
export interface GatewayWebViewProps {
  source: WebViewSource;
  /** true lets the navigation go; answered at once */
  onNavigationRequest?(url: string): boolean;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(percent: number): void;
  onResourceError?(error: WebViewResourceError): void;
  /** script channels by name: the page calls `window.<name>.postMessage(text)` */
  channels?: Readonly<Record<string, (message: string) => void>>;
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The message a page's channel sends on a phone's web view. */
export function readChannelMessage(data: string): { channel: string; message: string } | null {
  try {
    const v = JSON.parse(data) as unknown;
    if (v === null || typeof v !== 'object') return null;
    const { channel, message } = v as Record<string, unknown>;
    return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
  } catch {
    return null;
  }
}

/** Defines each channel in the page before its own scripts run. */
export function channelScript(names: readonly string[]): string {
  const defs = names
    .map((n) => {
      const name = JSON.stringify(n);
      return `window[${name}]={postMessage:function(m){window.ReactNativeWebView.postMessage(JSON.stringify({channel:${name},message:String(m)}))}};`;
    })
    .join('');
  return `${defs}true;`;
}
