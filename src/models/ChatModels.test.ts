/*
 * Checks how the chat records read server JSON, write it back and refuse values of the wrong kind.
 * Most cases spread a small patch over a valid sample, so one changed key decides the result.
 * Refusals are judged by the key the parse error carries, including the path into a nested list.
 */
import { ChatConversationModel } from './ChatConversationModel';
import { ChatMessageModel } from './ChatMessageModel';
import { ChatSellerModel } from './ChatSellerModel';
import { ModelParseError } from './readRules';

/**
 * Holds all eighteen keys the conversation record writes, so it can be compared whole with the
 * output of toJson. Every value is text except `is_online`.
 */
const conversation = {
  id: '7',
  from_id: '501',
  to_id: '1',
  is_read: '0',
  message: 'Hello',
  type: 'person',
  media: '',
  date_created: '2025-03-01 10:00:00',
  opponent_username: 'Brightline Electronics',
  opponent_user_id: '501',
  email: 'b@example.com',
  mobile: '9000000000',
  image: 'http://x/b.svg',
  last_online: '2025-03-01 10:00:00',
  web_fcm: '',
  created_at: '2024-01-01 00:00:00',
  unread_msg: '3',
  is_online: 1,
};

describe('ChatConversationModel', () => {
  it.each([
    ['an integer', 1, 1],
    ['absent', undefined, null],
    ['null', null, null],
  ])('reads "is_online" %s', (_, value, expected) => {
    expect(ChatConversationModel.fromJson({ ...conversation, is_online: value }).isOnline).toBe(expected);
  });

  it.each([
    ['"is_online" as text', { is_online: '1' }, 'is_online'],
    ['a number for text', { unread_msg: 3 }, 'unread_msg'],
    ['an object for text', { opponent_username: { ar: 'x' } }, 'opponent_username'],
  ])('refuses %s', (_, patch, key) => {
    // Without a fixed assertion count, a fromJson that accepted the bad value would never reach
    // the catch block and the test would pass.
    expect.assertions(1);
    try {
      ChatConversationModel.fromJson({ ...conversation, ...patch });
    } catch (e) {
      expect((e as ModelParseError).key).toBe(key);
    }
  });

  it('writes every key back in reading order, absent ones as null', () => {
    const read = ChatConversationModel.fromJson(conversation);
    // The key order is compared through an array because toEqual on objects ignores it.
    expect(Object.keys(read.toJson())).toEqual([
      'id', 'from_id', 'to_id', 'is_read', 'message', 'type', 'media', 'date_created', 'opponent_username', 'opponent_user_id',
      'email', 'mobile', 'image', 'last_online', 'web_fcm', 'created_at', 'unread_msg', 'is_online',
    ]);
    expect(read.toJson()).toEqual(conversation);
    // A key that was never sent still appears in the output, as null and not as undefined.
    expect(ChatConversationModel.fromJson({}).toJson().image).toBeNull();
  });

  it('copyWithUnread changes the count alone', () => {
    const read = ChatConversationModel.fromJson(conversation);
    const copy = read.copyWithUnread('0');
    expect(copy).not.toBe(read);
    // The copy is built by spreading the record into a new one, so every other column has to
    // survive; the next check shows the source keeps its own count of 3.
    expect(copy.toJson()).toEqual({ ...conversation, unread_msg: '0' });
    expect(read.unreadMsg).toBe('3');
  });

  // Null and the empty text both fall back to "0" before conversion, while "x" becomes NaN and is
  // turned into 0 by the integer check.
  it.each([
    ['3', 3],
    [null, 0],
    ['', 0],
    ['x', 0],
  ])('counts "unread_msg" %p as %i', (unread, n) => {
    expect(new ChatConversationModel({ unreadMsg: unread }).unreadCount()).toBe(n);
  });
});

describe('ChatMessageModel', () => {
  const message = { id: '9', from_id: '501', to_id: '1', message: 'Hi', type: 'person', date_created: '2025-03-01 10:00:00' };

  it('without "media_files" has no attachments and writes an empty list back', () => {
    const read = ChatMessageModel.fromJson(message);
    expect(read.mediaFiles).toEqual([]);
    expect(read.toJson().media_files).toEqual([]);
    // Six keys go in and fifteen come out: eight columns shared with conversations plus seven that
    // belong to messages, absent ones included.
    expect(Object.keys(read.toJson())).toHaveLength(15);
  });

  it('reads a null attachment as an empty one and keeps the others', () => {
    const read = ChatMessageModel.fromJson({ ...message, media_files: [null, { id: '4', original_file_name: 'a.pdf', file_extension: 'pdf' }] });
    expect(read.mediaFiles.map((a) => [a.id, a.originalFileName])).toEqual([
      [null, null],
      ['4', 'a.pdf'],
    ]);
    // The null attachment is written back as an object of nulls, so the second reading takes the
    // ordinary object path and must still give the same output.
    expect(ChatMessageModel.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
  });

  // An error inside a list carries the list's key and the element's index before the field, as in
  // `media_files[0].file_size`.
  it.each([
    ['a number for text', { id: 9 }, 'id'],
    ['an attachment size as a number', { media_files: [{ file_size: 12 }] }, 'media_files[0].file_size'],
    ['"media_files" that is no list', { media_files: {} }, 'media_files'],
  ])('refuses %s', (_, patch, key) => {
    expect.assertions(1);
    try {
      ChatMessageModel.fromJson({ ...message, ...patch });
    } catch (e) {
      expect((e as ModelParseError).key).toBe(key);
    }
  });
});

it('ChatSellerModel reads and writes its five texts', () => {
  const seller = { id: '501', username: 'Brightline Electronics', email: null, store_name: 'Brightline Electronics', image: 'http://x/b.svg' };
  expect(ChatSellerModel.fromJson(seller).toJson()).toEqual(seller);
  // The call sits in an arrow function so that toThrow can run it and catch the error.
  expect(() => ChatSellerModel.fromJson({ id: 501 })).toThrow(ModelParseError);
});
