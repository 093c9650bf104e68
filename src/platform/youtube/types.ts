import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Player states the embed reports: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering. */
export type EmbedState = -1 | 0 | 1 | 2 | 3;

export interface YouTubeFrameHandle {
  play(): void;
  pause(): void;
}

export interface YouTubeFrameProps {
  /** the embed page of one video, with the embed's message protocol switched on */
  embedUrl: string;
  /** the origin a phone's web view hosts the embed under (a browser uses the page's own) */
  hostOrigin: string;
  onReady?: () => void;
  onStateChange?: (state: EmbedState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<YouTubeFrameHandle>;
}

/** One message of the embed, as JSON text or an object; null for anything else. */
export function readEmbedMessage(data: unknown): { event: string; info?: unknown } | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object' || typeof (value as { event?: unknown }).event !== 'string') return null;
  return value as { event: string; info?: unknown };
}

/** The state a message reports: an "onStateChange", or the "playerState" of an "infoDelivery". */
export function embedStateOf(message: { event: string; info?: unknown }): EmbedState | null {
  const raw =
    message.event === 'onStateChange'
      ? message.info
      : message.event === 'infoDelivery' && message.info !== null && typeof message.info === 'object'
        ? (message.info as { playerState?: unknown }).playerState
        : undefined;
  return raw === -1 || raw === 0 || raw === 1 || raw === 2 || raw === 3 ? raw : null;
}

export const commandMessage = (func: 'playVideo' | 'pauseVideo') => JSON.stringify({ event: 'command', func, args: [] });
export const LISTENING_MESSAGE = JSON.stringify({ event: 'listening', id: 1, channel: 'widget' });

/** The embed address told which page hosts it (the embed checks it before it talks to the page). */
export function withHostOrigin(embedUrl: string, origin: string): string {
  if (origin === '' || /[?&]origin=/.test(embedUrl)) return embedUrl;
  return `${embedUrl}${embedUrl.includes('?') ? '&' : '?'}origin=${encodeURIComponent(origin)}`;
}
