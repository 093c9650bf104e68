import { isJsonObject, textForm, type JsonObject } from '../../models/readRules';
import type { PushMessage } from '../../platform/push/types';

/** The three channels, in the order they are created. */
export const CHANNELS = [
  { id: 'general_channel', name: 'General notifications', description: 'General channel to display notifications' },
  { id: 'chat_channel', name: 'Chat Notifications', description: 'To display chat notification' },
  { id: 'image_channel', name: 'Image Notifications', description: 'To display images as notifications' },
] as const;

export type ChannelId = (typeof CHANNELS)[number]['id'];

/** A payload value as text; absent gives ''. */
export function dataText(data: Readonly<Record<string, string>>, key: string): string {
  return Object.prototype.hasOwnProperty.call(data, key) ? textForm(data[key], '') : '';
}

/** The shown title: the notification block's, else the data's. */
export function titleOf(message: PushMessage): string {
  return message.notification?.title || dataText(message.data, 'title');
}

export function bodyOf(message: PushMessage): string {
  return message.notification?.body || dataText(message.data, 'body');
}

/** Absent, empty and "null" all mean no picture. */
export function pictureOf(data: Readonly<Record<string, string>>): string | null {
  const image = dataText(data, 'image').trim();
  return image === '' || image === 'null' ? null : image;
}

export class MalformedPayload extends Error {
  constructor(key: string) {
    super(`"${key}" is not a JSON list of objects`);
    this.name = 'MalformedPayload';
  }
}

/**
 * The first object of a JSON list carried as text under `key` ("message" of a chat push, "chat" of a
 * ticket message); null for an empty list. Anything but a list of objects is malformed.
 */
export function firstListObject(data: Readonly<Record<string, string>>, key: string): JsonObject | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(dataText(data, key));
  } catch {
    throw new MalformedPayload(key);
  }
  if (!Array.isArray(decoded)) throw new MalformedPayload(key);
  if (decoded.length === 0) return null;
  if (!isJsonObject(decoded[0])) throw new MalformedPayload(key);
  return decoded[0];
}

let sequence = 0;

/** Ids never repeat in a run, nor between the app and its background entry point. */
export function nextNotificationId(now = Date.now()): string {
  sequence += 1;
  return `${now.toString(36)}-${sequence}-${Math.floor(Math.random() * 1e6).toString(36)}`;
}
