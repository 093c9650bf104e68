/*
 * Runs the background handler against in-memory storage and a deliberately slow notification fake.
 * Each case then checks both effects of a push: the channel it was shown on, and the flags and
 * chat queue left in storage.
 */
import type { LocalNotification, LocalNotifications, PushMessage } from '../../platform/push/types';
import { PrefKeys } from '../../storage/SessionPreferences';
import { memoryStorage } from '../../storage/testPreferenceStore';
import { backgroundNotification } from './PushBackgroundHandler';

/**
 * Each call builds its own storage and list of shown notifications, so no flag or queued message
 * carries over between cases.
 */
function setup() {
  const mem = memoryStorage();
  const shown: LocalNotification[] = [];
  const local: LocalNotifications = {
    requestPermission: async () => true,
    createChannels: async () => undefined,
    // the platform takes its time: the handler must wait for it
    show: (n) => new Promise((r) => setTimeout(() => r(void shown.push(n)), 5)),
    onTap: () => () => undefined,
    takeLaunchTap: async () => null,
    dismissAll: async () => undefined,
  };
  // The handler loads its store from the same memory the assertions read later, so only what was
  // really written through is seen.
  const deps = { loadStore: mem.load, local, log: () => undefined };
  return { mem, shown, run: (m: PushMessage) => backgroundNotification(m, deps) };
}

/**
 * `message` is a JSON text holding a list, as the handler expects; it queues the first object of
 * that list.
 */
const chat = (id: string, extra: Record<string, string> = {}) => ({
  type: 'chat',
  title: 'Casa Living',
  body: `message ${id}`,
  message: JSON.stringify([{ id, from_id: '7', type: 'person', message: `message ${id}` }]),
  ...extra,
});

describe('a push in the background', () => {
  it.each<[string, PushMessage, string[], number]>([
    // case, message, channels shown, chat messages queued
    ['a product', { data: { type: 'products', type_id: '12', title: 'T', body: 'B' }, notification: null }, ['general_channel'], 0],
    ['a product with a picture', { data: { type: 'products', image: 'https://s.example/p.png' }, notification: null }, ['image_channel'], 0],
    ['a chat with a picture, not on the chat channel', { data: chat('1', { image: 'https://s.example/u.png' }), notification: null }, ['image_channel'], 1],
    ['a chat the system shows itself', { data: chat('1'), notification: { title: 'Casa Living', body: 'message 1' } }, [], 1],
    ['a chat whose list is empty', { data: { type: 'chat', message: '[]' }, notification: null }, ['general_channel'], 0],
    ['a chat whose list is malformed', { data: { type: 'chat', message: '{oops' }, notification: null }, ['general_channel'], 0],
  ])('%s', async (_case, message, channels, queued) => {
    const s = setup();
    await s.run(message);
    // written before the handler resolved: a fresh read from storage sees it
    const stored = await s.mem.load();
    // `shown` is filled about 5 ms after the call, so a handler that resolved early would leave it
    // empty here.
    expect(s.shown.map((n) => n.channelId)).toEqual(channels);
    expect(stored.getBool(PrefKeys.fromBackground)).toBe(true);
    expect(stored.getStringList(PrefKeys.chatQueue) ?? []).toHaveLength(queued);
    // The unread flag is raised before the message list is read, so a chat with an empty or
    // malformed list still sets it while queueing nothing.
    expect(stored.getBool(PrefKeys.hasUnreadChats)).toBe(message.data.type === 'chat' ? true : null);
  });

  // Each run loads a store of its own, so the second must append to what the first wrote instead
  // of replacing it.
  it('keeps two chat messages in the order they came', async () => {
    const s = setup();
    await s.run({ data: chat('1'), notification: null });
    await s.run({ data: chat('2'), notification: null });
    const queue = (await s.mem.load()).getStringList(PrefKeys.chatQueue) ?? [];
    expect(queue.map((t) => JSON.parse(t).id)).toEqual(['1', '2']);
  });
});
