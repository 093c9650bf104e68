import { ChatConversationModel } from '../../models/ChatConversationModel';
import { ChatMessageModel } from '../../models/ChatMessageModel';
import { FileDownloadFailure, FileDownloadInProgress, FileDownloadInitial, FileDownloadSuccess, FileDownloadCancelled } from '../../state/FileDownloadController';
import { chatPartnerId, chatRows, chatTitle } from './chatPageRules';
import { SellerSearchDebounce } from './sellerSearchDebounce';
import { conversationOfSeller } from './SellerSearchScreen';
import { progressLine } from './FileDownloadDialog';
import { ChatSellerModel } from '../../models/ChatSellerModel';

/**
 * The angle brackets show that a text went through translation: "<CHAT>" is a looked-up key,
 * "Brightline" a name used as it is.
 */
const t = (key: string) => `<${key}>`;
const m = (id: string, at: string) => new ChatMessageModel({ id, dateCreated: at, message: id });

describe('the message list, drawn from the bottom up', () => {
  // Months count from zero, so 11 is December: noon on 27 December 2026, local time.
  const today = new Date(2026, 11, 27, 12, 0, 0);
  // Cuts each row down to its chip label or message id. The first entry is the bottom of the
  // screen, since the list is drawn inverted.
  const shown = (rows: ReturnType<typeof chatRows>) => rows.map((r) => (r.kind === 'day' ? r.label : r.message.id));

  // In the second case messages 2 and 3 are twenty minutes apart but fall on either side of
  // midnight, so they get separate chips: grouping goes by calendar day, not by age. In the third,
  // a message of the 27th sits between two of the 25th, yet the 25th gets one chip, with message 2
  // (18:00) below message 1 (09:00).
  it.each<[string, ChatMessageModel[], (string | null)[]]>([
    ['one day: one chip above its messages, the newest at the bottom', [m('2', '2026-12-27 18:00:00'), m('1', '2026-12-27 09:00:00')], ['2', '1', '<TODAY>']],
    ['yesterday above today, each with its chip', [m('3', '2026-12-27 00:10:00'), m('2', '2026-12-26 23:50:00'), m('1', '2026-12-26 09:00:00')], ['3', '<TODAY>', '2', '1', '26-12-2026']],
    ['an order the server did not keep', [m('1', '2026-12-25 09:00:00'), m('3', '2026-12-27 09:00:00'), m('2', '2026-12-25 18:00:00')], ['3', '<TODAY>', '2', '1', '25-12-2026']],
    ['nothing', [], []],
  ])('%s', (_name, messages, expected) => {
    expect(shown(chatRows(messages, today, t))).toEqual(expected);
  });
});

describe('single-seller mode', () => {
  const row = new ChatConversationModel({ opponentUserId: '1003', opponentUsername: 'Brightline' });
  // With the mode on, the row's own "1003" is ignored, and a missing seller id gives an empty
  // string rather than falling back to that partner.
  it.each([
    [false, null, '1003', 'Brightline'],
    [true, '1001', '1001', '<CHAT>'],
    [true, null, '', '<CHAT>'],
  ])('on %s with seller %s loads %j and reads %s', (on, sellerId, partner, title) => {
    const settings = { singleSellerSystem: on, singleSellerSystemSellerId: sellerId };
    expect(chatPartnerId(row, settings)).toBe(partner);
    expect(chatTitle(row, settings, t)).toBe(title);
  });
});

it('a found seller becomes a conversation with nothing unread', () => {
  expect(conversationOfSeller(new ChatSellerModel('1004', 'Urban Thread', null, null, 'https://x/u.png'))).toMatchObject({
    id: '1004',
    opponentUserId: '1004',
    opponentUsername: 'Urban Thread',
    image: 'https://x/u.png',
    unreadMsg: '0',
  });
});

// An unknown share and the states that carry no share all read "-". Known shares are padded to two
// decimals, so 12 becomes 12.00.
it.each([
  [new FileDownloadInProgress(37.5), '<PROGRESS> : 37.50'],
  [new FileDownloadInProgress(12), '<PROGRESS> : 12.00'],
  [new FileDownloadInProgress(null), '<PROGRESS> : -'],
  [new FileDownloadInitial(), '<PROGRESS> : -'],
  [new FileDownloadFailure('x'), '<PROGRESS> : -'],
  [new FileDownloadCancelled(), '<PROGRESS> : -'],
  [new FileDownloadSuccess('/a'), '<FILE_DOWNLOAD_SUCCESS>'],
])('the download dialog reads %o as %s', (state, line) => {
  expect(progressLine(state, t)).toBe(line);
});

describe('the seller search waits for a pause in typing', () => {
  // The fake clock must be in place before a debounce starts its interval, or advancing the time
  // would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('three letters in 300 ms: one search, 500 ms after the third', () => {
    const search = jest.fn();
    const d = new SellerSearchDebounce(search);
    d.onQueryChanged('b');
    jest.advanceTimersByTime(150);
    d.onQueryChanged('br');
    jest.advanceTimersByTime(150);
    d.onQueryChanged(' bri ');
    // The third change came at 300 ms and restarted the countdown at 400. Ticks 100, 200, 300 and
    // 400 ms later bring it to 0, and the fifth, at 500 ms, finds zero and searches. So 499 ms is
    // still silent, and one more fires it.
    jest.advanceTimersByTime(499);
    expect(search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(search.mock.calls).toEqual([['bri']]);
    // Long enough for twenty more ticks, which shows that the interval stopped itself after
    // searching.
    jest.advanceTimersByTime(2000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['typed and deleted', ['b', '']],
    ['only blanks', ['  ']],
  ])('%s: nothing is sent', (_name, steps) => {
    const search = jest.fn();
    const d = new SellerSearchDebounce(search);
    // The empty text replaces "b" after 100 ms and restarts the countdown, which then runs out on
    // a blank query and is dropped.
    for (const s of steps) {
      d.onQueryChanged(s);
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(2000);
    expect(search).not.toHaveBeenCalled();
  });

  it('a page closed before the pause ends sends nothing', () => {
    const search = jest.fn();
    const d = new SellerSearchDebounce(search);
    d.onQueryChanged('bright');
    d.cancel();
    jest.advanceTimersByTime(2000);
    expect(search).not.toHaveBeenCalled();
  });
});
