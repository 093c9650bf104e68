/*
 * Checks how stored chat messages are parsed, routed and removed from the queue. The parsing and
 * routing cases run on plain strings with recording targets, so no chat page or registry is
 * needed. The storage cases run the real repository functions over an in-memory store, and load it
 * again at the end to see what was written.
 */
import { NotificationRepository } from '../repositories/NotificationRepository';
import { PrefKeys } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import { drainChatQueue, processQueuedChatMessages, readQueuedChatMessage, type OpenChat } from './chatQueue';

const msg = (from_id: unknown, type = 'person', message = 'hi') => JSON.stringify({ from_id, type, message });

/**
 * A null partner means no chat is open. The closures push into the same arrays the test holds, so
 * they can be destructured before the queue is processed.
 */
function targets(openWith: string | null) {
  const added: string[] = [];
  const unread: string[] = [];
  const chat: OpenChat | null =
    openWith === null ? null : { opponentUserId: openWith, addMessage: (m) => added.push(String(m.json.message)) };
  return { added, unread, t: { openChat: () => chat, incrementUnread: (id: string) => void unread.push(id) } };
}

describe('queued chat messages', () => {
  // A numeric sender 7 must come out as the text '7', because routing compares it with the open
  // chat's partner by strict equality.
  it.each([
    ['not json', null],
    ['null', null],
    ['[1]', null],
    [JSON.stringify({ type: 'person' }), null],
    [msg(7), { fromId: '7', type: 'person' }],
    [msg('7', 'group'), { fromId: '7', type: 'group' }],
  ])('reads %s', (entry, expected) => {
    const read = readQueuedChatMessage(entry);
    expect(read === null ? null : { fromId: read.fromId, type: read.type }).toEqual(expected);
  });

  it('adds every message from the open chat\'s partner to that chat, in order', () => {
    const { added, unread, t } = targets('7');
    processQueuedChatMessages([msg('7', 'person', 'a'), msg('7', 'person', 'b'), msg('7', 'person', 'c')], t);
    expect(added).toEqual(['a', 'b', 'c']);
    expect(unread).toEqual([]);
  });

  // The type counts only while no chat is open: a 'group' message from 5 is then dropped, but
  // raises unread when the chat with 9 is open.
  it.each([
    ['no chat open, a person message', null, msg('5'), ['5']],
    ['no chat open, another type', null, msg('5', 'group'), []],
    ['a chat with someone else open', '9', msg('5', 'group'), ['5']],
    ['an entry without sender', null, JSON.stringify({ type: 'person' }), []],
  ])('%s: unread raised for %j', (_case, open, entry, expected) => {
    const { added, unread, t } = targets(open);
    processQueuedChatMessages([entry], t);
    expect(unread).toEqual(expected);
    expect(added).toEqual([]);
  });

  it('drains the stored queue on resume and keeps what arrived meanwhile', async () => {
    const mem = memoryStorage();
    const store = await mem.load();
    await NotificationRepository.queueChatMessage(msg('7', 'person', 'first'), store);
    await NotificationRepository.queueChatMessage(msg('8', 'person', 'second'), store);
    const { unread, t } = targets(null);
    const repo = {
      readQueuedChatMessages: () => NotificationRepository.readQueuedChatMessages(store),
      // Queues 'late' after the drain has read two entries but before it removes them, so removing
      // by count must take the first two and leave the third.
      async removeQueuedChatMessages(count: number) {
        // the background handler writes straight to storage while the drain runs
        const other = await mem.load();
        await NotificationRepository.queueChatMessage(msg('9', 'person', 'late'), other);
        await NotificationRepository.removeQueuedChatMessages(count, store);
      },
    };
    expect(await drainChatQueue(repo, t)).toBe(2);
    // The drain does not await its removal, so this timer turn lets it run before the flush.
    await new Promise((r) => setTimeout(r, 0));
    await store.flush();
    expect(unread).toEqual(['7', '8']);
    expect((await mem.load()).getStringList(PrefKeys.chatQueue)).toEqual([msg('9', 'person', 'late')]);
  });

  it('clears the queue, and reads an absent queue as empty', async () => {
    const mem = memoryStorage();
    const store = await mem.load();
    expect(await NotificationRepository.readQueuedChatMessages(store)).toEqual([]);
    await NotificationRepository.queueChatMessage(msg('7'), store);
    await NotificationRepository.clearQueuedChatMessages(store);
    await store.flush();
    expect((await mem.load()).getStringList(PrefKeys.chatQueue)).toEqual([]);
  });
});
