/*
 * Drives `PushService` with fake messaging, notifications and state, and checks where each push
 * ends up: a notification channel, the open chat, an unread count or the open ticket thread. The
 * fakes keep the listeners that the service registers, so a test plays the platform by calling
 * them. The token tests join the service to a real `NotificationActionProvider` and preferences
 * over in-memory storage, which checks what is sent together with what is stored. Where the
 * service starts work without awaiting it, a zero-delay timer lets that work finish first.
 */
import type { OpenChat } from '../../state/chatQueue';
import type { LocalNotification, LocalNotifications, PushMessage, PushMessaging } from '../../platform/push/types';
import { NotificationActionProvider } from '../../state/NotificationActionProvider';
import { PrefKeys, SessionPreferences } from '../../storage/SessionPreferences';
import { memoryStorage } from '../../storage/testPreferenceStore';
import { PushService, type PushServiceDeps } from './PushNotificationService';

/**
 * Stands in for the notification facility. `tap` calls a copy of the listener set, so a listener
 * may unsubscribe while it is being called.
 */
function fakeLocal() {
  const shown: LocalNotification[] = [];
  const taps = new Set<(p: Record<string, string>) => void>();
  const local: LocalNotifications = {
    requestPermission: jest.fn(async () => true),
    createChannels: jest.fn(async () => undefined),
    // Records at the call itself, which matters because the service does not wait for a
    // notification to be shown.
    show: async (n) => void shown.push(n),
    // The comma expression adds the listener and then returns the function that removes it.
    onTap: (l) => (taps.add(l), () => taps.delete(l)),
    takeLaunchTap: async () => null,
    dismissAll: jest.fn(async () => undefined),
  };
  return { local, shown, tap: (p: Record<string, string>) => [...taps].forEach((l) => l(p)) };
}

function fakeMessaging(token: string | null = 'tok-1') {
  // One array per event, so a test can count the registrations and fire a single kind.
  const listeners = { message: [] as ((m: PushMessage) => void)[], opened: [] as ((m: PushMessage) => void)[], refresh: [] as ((t: string) => void)[] };
  // Permission is answered 'authorized', so the service does not go on to ask the notification
  // facility for it.
  const messaging: PushMessaging = {
    requestPermission: jest.fn(async () => 'authorized' as const),
    getToken: async () => token,
    onTokenRefresh: (l) => (listeners.refresh.push(l), () => undefined),
    onMessage: (l) => (listeners.message.push(l), () => undefined),
    onNotificationOpenedApp: (l) => (listeners.opened.push(l), () => undefined),
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
  };
  return { messaging, listeners };
}

/**
 * Unless told otherwise, the shopper is user '5', no chat is open and the open ticket id is empty.
 */
function setup(opts: { chatWith?: string | null; ticket?: string; userId?: string } = {}) {
  const { local, shown, tap } = fakeLocal();
  const { messaging, listeners } = fakeMessaging();
  const added: string[] = [];
  const unread: string[] = [];
  const published: string[] = [];
  const taps: Record<string, string>[] = [];
  // The loose comparison treats a left-out partner and an explicit null alike: no chat is open. An
  // open chat records only the text of what it is handed.
  const open: OpenChat | null =
    opts.chatWith == null ? null : { opponentUserId: opts.chatWith, addMessage: (m) => void added.push(String(m.json.message)) };
  const deps: Partial<PushServiceDeps> = {
    messaging,
    local,
    // Without preferences the unread flag has no store to go to, so these cases observe unread
    // chats only through `incrementUnread`.
    prefs: () => null,
    userId: () => opts.userId ?? '5',
    chat: { openChat: () => open, incrementUnread: (id) => void unread.push(id) },
    // Records the text and reports it as published.
    ticketThread: () => ({ openTicketId: opts.ticket ?? '', publishMessage: (t) => (published.push(t), true) }),
    actions: () => ({ syncToken: jest.fn(async () => true) }),
    onTap: async (d) => void taps.push(d),
    log: () => undefined,
  };
  return { service: new PushService(deps), shown, added, unread, published, taps, listeners, tap, createChannels: local.createChannels as jest.Mock };
}

/**
 * A string is passed through as it stands, which is how the malformed lists get in; anything else
 * is serialized first.
 */
const chatPush = (messages: unknown, extra: Record<string, string> = {}): PushMessage => ({
  data: { type: 'chat', title: 'Casa Living', body: 'Hello', message: typeof messages === 'string' ? messages : JSON.stringify(messages), ...extra },
  notification: null,
});
const from = (id: string, type = 'person') => [{ id: '1', from_id: id, type, message: `from ${id}` }];

describe('a chat push in the foreground', () => {
  // With no chat open, an empty list still notifies and only a 'person' raises the unread count.
  // With another chat open, an empty list is dropped before anything is shown. Text that is not
  // JSON ends in the catch of `handleForegroundMessage`, so it shows nothing even with no chat
  // open.
  it.each<[string, string | null, unknown, string[], string[], string[]]>([
    // case, open chat's partner, messages, channels shown, added to the open chat, unread raised
    ['no chat open, a person', null, from('7'), ['chat_channel'], [], ['7']],
    ['no chat open, a group', null, from('7', 'group'), ['chat_channel'], [], []],
    ['no chat open, an empty list', null, [], ['chat_channel'], [], []],
    ['the sender’s chat open', '7', from('7'), [], ['from 7'], []],
    ['another chat open', '9', from('7'), ['chat_channel'], [], ['7']],
    ['another chat open, an empty list', '9', [], [], [], []],
    ['a malformed list', null, 'not json', [], [], []],
    ['a list of texts', '9', '["a"]', [], [], []],
  ])('%s', async (_case, chatWith, messages, channels, added, unread) => {
    const s = setup({ chatWith });
    await s.service.handleForegroundMessage(chatPush(messages));
    expect(s.shown.map((n) => n.channelId)).toEqual(channels);
    expect(s.added).toEqual(added);
    expect(s.unread).toEqual(unread);
  });

  // In the foreground a picture leaves the chat on its own channel, whereas the background handler
  // moves such a chat to 'image_channel'.
  it('shows the sender’s picture with the title and body', async () => {
    const s = setup();
    await s.service.handleForegroundMessage(chatPush(from('7'), { image: 'https://s.example/u/7.png' }));
    expect(s.shown[0]).toMatchObject({ channelId: 'chat_channel', title: 'Casa Living', body: 'Hello', picture: 'https://s.example/u/7.png' });
  });
});

describe('a ticket push in the foreground', () => {
  // `type_id` names the ticket, while the ids inside `chat` belong to the message and its author:
  // here message '88' in ticket '7'.
  const reply = (userId: string, extra: Record<string, string> = {}): PushMessage => ({
    data: {
      type: 'ticket_message',
      type_id: '7',
      image: 'https://s.example/p.png',
      chat: JSON.stringify([{ id: '88', title: 'Late parcel', message: 'On its way', user_id: userId, name: 'Support', date_created: '2024-03-06 10:00:00', attachments: [] }]),
      ...extra,
    },
    notification: { title: 'Support replied', body: 'On its way' },
  });

  // The last column counts what reached the thread. The shopper is user '5', so `reply('5')` is
  // their own message and is held back. For the chat text '{' the reading fails, but the `finally`
  // block still shows the notification before the error is logged.
  it.each<[string, string, PushMessage, number]>([
    ['support, its thread open', '7', reply('1'), 1],
    ['support, another thread open', '8', reply('1'), 0],
    ['support, no thread open', '', reply('1'), 0],
    ['the shopper’s own message, its thread open', '7', reply('5'), 0],
    ['an unreadable "chat", its thread open', '7', reply('1', { chat: '{' }), 0],
  ])('%s: always a general notification', async (_case, ticket, push, published) => {
    const s = setup({ ticket });
    await s.service.handleForegroundMessage(push);
    // The push carries an image, yet a ticket notification is expected without a picture.
    expect(s.shown.map((n) => [n.channelId, n.title, n.picture])).toEqual([['general_channel', 'Support replied', undefined]]);
    expect(s.published).toHaveLength(published);
  });

  it('hands the open thread the message in the stream’s shape', async () => {
    const s = setup({ ticket: '7' });
    await s.service.handleForegroundMessage(reply('1'));
    // The message is wrapped in `data` and keeps its seven listed fields, with `attachments` as a
    // list even when it is empty.
    expect(JSON.parse(s.published[0])).toEqual({
      data: { id: '88', title: 'Late parcel', message: 'On its way', user_id: '1', name: 'Support', date_created: '2024-03-06 10:00:00', attachments: [] },
    });
  });
});

describe('other pushes in the foreground', () => {
  // The text 'null' and an empty string both count as no picture. A ticket status has its own
  // branch, so its picture is ignored; only types that reach the default branch can use
  // 'image_channel'.
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['a product without picture', { type: 'products', type_id: '12', image: 'null' }, 'general_channel', undefined],
    ['a product with an empty picture', { type: 'products', type_id: '12', image: '' }, 'general_channel', undefined],
    ['a product with a picture', { type: 'products', type_id: '12', image: 'https://s.example/p.png' }, 'image_channel', 'https://s.example/p.png'],
    ['a ticket status with a picture', { type: 'ticket_status', image: 'https://s.example/p.png' }, 'general_channel', undefined],
    ['an unknown type', { type: 'offer' }, 'general_channel', undefined],
  ])('%s: its channel and picture', async (_case, data, channel, picture) => {
    const s = setup();
    await s.service.handleForegroundMessage({ data: { title: 'T', body: 'B', ...data }, notification: null });
    expect(s.shown).toHaveLength(1);
    // The payload is the whole data map, so a later tap has the same fields to route by.
    expect(s.shown[0]).toMatchObject({ channelId: channel, title: 'T', body: 'B', payload: { title: 'T', body: 'B', ...data } });
    expect(s.shown[0].picture).toBe(picture);
  });

  it('takes the notification block’s texts first, and gives every notification its own id', async () => {
    const s = setup();
    // The block has a title but no body, so the fallback is seen to work field by field: the title
    // comes from the block and the body from the data.
    const push: PushMessage = { data: { type: 'wallet', title: 'data title', body: 'data body' }, notification: { title: 'Block title' } };
    await s.service.handleForegroundMessage(push);
    await s.service.handleForegroundMessage(push);
    expect(s.shown.map((n) => [n.title, n.body])).toEqual([
      ['Block title', 'data body'],
      ['Block title', 'data body'],
    ]);
    // The same push is sent twice; a shared id would let the second notification replace the
    // first.
    expect(new Set(s.shown.map((n) => n.id)).size).toBe(2);
  });
});

describe('start', () => {
  it('runs once, creates the three channels in order and routes taps of every road', async () => {
    const s = setup();
    // Both calls get the same promise, so the second neither registers listeners again nor creates
    // the channels again.
    await Promise.all([s.service.init(), s.service.init()]);
    expect(s.createChannels.mock.calls).toHaveLength(1);
    expect(s.createChannels.mock.calls[0][0].map((c: { id: string }) => c.id)).toEqual(['general_channel', 'chat_channel', 'image_channel']);
    expect(s.service.initialized).toBe(true);
    expect(s.listeners.message).toHaveLength(1);
    // The two taps arrive by different ways, the messaging service and the notification facility,
    // and must reach the same handler. The second listener is registered only after the channels
    // are created, so `init` has to finish first.
    s.listeners.opened[0]({ data: { type: 'wallet' }, notification: null });
    s.tap({ type: 'cart' });
    await new Promise((r) => setTimeout(r, 0));
    expect(s.taps).toEqual([{ type: 'wallet' }, { type: 'cart' }]);
  });
});

describe('token sync', () => {
  // Null leaves the key unset, so a device that has never stored a token can be told from one with
  // a stored value.
  async function prefsWith(stored: string | null) {
    const store = await memoryStorage().load();
    if (stored !== null) await store.set(PrefKeys.fcmToken, stored);
    return new SessionPreferences(store);
  }

  // A token is stored only after the server accepts it: a refusal or a failed request leaves null
  // behind, so a later sync sends it again. The comparison ignores surrounding spaces, so ' tok-1
  // ' matches 'tok-1' and stays stored as it was. A guest has an empty user id and sends nothing.
  it.each<[string, string | null, string, { error: unknown } | Error, boolean, string | null]>([
    // case, stored token, user, reply, sent, stored after
    ['a new token', 'old', '5', { error: false }, true, 'tok-1'],
    ['the token sent before', 'tok-1', '5', { error: false }, false, 'tok-1'],
    ['the token sent before, with spaces around', ' tok-1 ', '5', { error: false }, false, ' tok-1 '],
    ['a guest', null, '', { error: false }, false, null],
    ['refused', null, '5', { error: true }, true, null],
    ['a failed request', null, '5', new Error('offline'), true, null],
  ])('%s', async (_case, stored, userId, reply, sent, storedAfter) => {
    const prefs = await prefsWith(stored);
    // An `Error` in the table is thrown to play a failed request; any other reply is returned as
    // the server's answer.
    const updateFcm = jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const actions = new NotificationActionProvider({ prefs: () => prefs, userId: () => userId, updateFcm, log: () => undefined });
    const { messaging } = fakeMessaging();
    // `local` is left to its default because syncing a token does not touch the notification
    // facility.
    await new PushService({ messaging, actions: () => actions, prefs: () => prefs }).syncFcmToken();
    expect(updateFcm).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(updateFcm).toHaveBeenCalledWith({ fcm_id: 'tok-1', device_type: 'android' });
    expect(prefs.fcmToken).toBe(storedAfter);
  });

  it('after a sign-in the stored token is forgotten, so the same token is sent again', async () => {
    const prefs = await prefsWith('tok-1');
    const updateFcm = jest.fn(async () => ({ error: false }));
    const actions = new NotificationActionProvider({ prefs: () => prefs, userId: () => '5', updateFcm });
    const { messaging } = fakeMessaging();
    // The stored token equals the device's, so without `clearStored` nothing would be sent, as the
    // table above shows.
    expect(await new PushService({ messaging, actions: () => actions, prefs: () => prefs }).syncFcmToken({ clearStored: true })).toBe(true);
    expect(updateFcm).toHaveBeenCalledTimes(1);
  });

  it('a refreshed token is sent once the service runs', async () => {
    const prefs = await prefsWith('tok-1');
    const updateFcm = jest.fn(async () => ({ error: false }));
    const actions = new NotificationActionProvider({ prefs: () => prefs, userId: () => '5', updateFcm });
    const { local } = fakeLocal();
    const { messaging, listeners } = fakeMessaging();
    await new PushService({ messaging, local, actions: () => actions, prefs: () => prefs, log: () => undefined }).init();
    // The start launches its own sync without awaiting it. The timer gives that sync time to find
    // 'tok-1' already stored, so the check that nothing was sent means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(updateFcm).not.toHaveBeenCalled();
    // Plays the platform handing over a new token; 'tok-2' differs from the stored 'tok-1', so it
    // is sent and then replaces it.
    listeners.refresh[0]('tok-2');
    await new Promise((r) => setTimeout(r, 0));
    expect(updateFcm).toHaveBeenCalledWith({ fcm_id: 'tok-2', device_type: 'android' });
    expect(prefs.fcmToken).toBe('tok-2');
  });
});
