/*
 * Checks how the notification list pages through its rows, using a fake server that holds a
 * request until the test settles it, so a test decides which of two overlapping loads answers
 * first. Loads are started with `void`, since awaiting one before its release would hang; the
 * assertions then read the provider's fields. A second group skips the provider and gives the
 * repository a stubbed `postForm`, to check how a reply becomes a page or is refused.
 */
import { NotificationModel } from '../models/NotificationModel';
import { RequestException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { NotificationRepository, type NotificationPage } from '../repositories/NotificationRepository';
import { NotificationListProvider, NotificationStatus } from './NotificationListProvider';

const TOTAL = 23;
/**
 * The id is the row's index, so a list of ids shows a gap, a duplicate or a wrong order at once.
 */
const row = (i: number) => new NotificationModel({ id: String(i), title: `n${i}`, date: '01-03-2024' });

/** A server of 23 rows whose replies the test releases one by one. */
function server(total = TOTAL) {
  const asked: string[] = [];
  const pending: { offset: number; resolve: () => void; reject: (e: Error) => void }[] = [];
  const getNotifications = (fields: Record<string, string>) =>
    new Promise<NotificationPage>((resolve, reject) => {
      const offset = Number(fields.offset);
      asked.push(fields.offset);
      // Cuts the last page short: with 23 rows, offset 20 gives min(10, 3) = 3 rows and offset 30
      // gives max(0, -7) = 0. The 10 has to match the provider's page size, because `limit` is not
      // read here.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) => row(offset + i));
      pending.push({ offset, resolve: () => resolve({ totalNoti: String(total), notiList: rows }), reject });
    });
  // `i` counts the requests still held, oldest first, and shifts as they are released. The timer
  // turn lets the provider's code after its await finish, so its fields can be checked once this
  // returns.
  const release = async (i = 0) => {
    pending.splice(i, 1)[0].resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, pending, release, getNotifications };
}

describe('notification list paging', () => {
  it('shows 10, then 20, then 23, then asks once more for "30" and stops', async () => {
    const s = server();
    const list = new NotificationListProvider({ getNotifications: s.getNotifications, userId: () => '1' });
    void list.loadFirstPage(true);
    expect(list.status).toBe(NotificationStatus.inProgress);
    await s.release();
    // Offset 20 brings the rows to 23, but its page is not empty, so paging stays open; offset 30
    // is past the total and closes it. The call after the loop must then send nothing.
    for (let i = 0; i < 3; i++) {
      void list.loadNextPage();
      await s.release();
    }
    void list.loadNextPage();
    expect(s.asked).toEqual(['0', '10', '20', '30']);
    expect(list.notifications).toHaveLength(23);
    expect(list.hasMore).toBe(false);
    expect(list.status).toBe(NotificationStatus.isSuccsess);
  });

  it('takes one page load at a time', async () => {
    const s = server();
    const list = new NotificationListProvider({ getNotifications: s.getNotifications, userId: () => '1' });
    void list.loadFirstPage(false);
    await s.release();
    void list.loadNextPage();
    void list.loadNextPage();
    // No release is needed before this check: the first call sets `isLoading` before it awaits, so
    // the second returns without asking.
    expect(s.asked).toEqual(['0', '10']);
    await s.release();
    expect(list.notifications.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it('a refresh during a page load starts again at the first page and drops the late page', async () => {
    const s = server();
    const list = new NotificationListProvider({ getNotifications: s.getNotifications, userId: () => '1' });
    void list.loadFirstPage(false);
    await s.release();
    void list.loadNextPage();
    void list.loadFirstPage(false);
    expect(s.asked).toEqual(['0', '10', '0']);
    // Index 1 is the refresh, as the older page is still held at 0. That page belongs to the
    // previous generation; if its reply were taken, there would be 20 rows and an offset of 20.
    await s.release(1); // the refresh answers first
    await s.release(0); // then the old page
    expect(list.notifications.map((n) => n.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(i)));
    expect(list.offset).toBe(10);
    void list.loadNextPage();
    expect(s.asked.at(-1)).toBe('10');
  });

  it('a failed page keeps the rows loaded, and the next try asks for the same page', async () => {
    const s = server();
    const list = new NotificationListProvider({ getNotifications: s.getNotifications, userId: () => '1' });
    void list.loadFirstPage(false);
    await s.release();
    void list.loadNextPage();
    s.pending.shift()!.reject(new RequestException('Something went wrong, Error : No Internet connection'));
    await new Promise((r) => setTimeout(r, 0));
    expect(list.status).toBe(NotificationStatus.isFailure);
    expect(list.error).toBe('Something went wrong, Error : No Internet connection');
    expect(list.notifications).toHaveLength(10);
    // The offset moves on only when a page arrives, so it is still 10 after the failure.
    void list.loadNextPage();
    expect(s.asked).toEqual(['0', '10', '10']);
  });

  it('a first page failing on a later visit keeps the rows and their paging; the retry asks for the first page again', async () => {
    const s = server();
    const list = new NotificationListProvider({ getNotifications: s.getNotifications, userId: () => '1' });
    const fail = async () => {
      s.pending.shift()!.reject(new RequestException('Something went wrong, Error : 500'));
      await new Promise((r) => setTimeout(r, 0));
    };
    void list.loadFirstPage(false);
    await s.release();
    void list.loadFirstPage(true);
    await fail();
    expect([list.status, list.notifications.length]).toEqual([NotificationStatus.isFailure, 10]);
    void list.retry();
    expect(s.asked).toEqual(['0', '0', '0']);
    await s.release();
    expect([list.status, list.notifications.length, list.offset]).toEqual([NotificationStatus.isSuccsess, 10, 10]);

    void list.loadFirstPage(false);
    await fail();
    // Scrolling on, unlike a retry, continues from the kept offset: the failed first page left it
    // at 10, and ten new rows make 20.
    void list.loadNextPage();
    expect(s.asked.at(-1)).toBe('10');
    await s.release();
    expect([list.status, list.notifications.length]).toEqual([NotificationStatus.isSuccsess, 20]);
  });

  it('sends the signed-in user, and a sign-out empties it', async () => {
    const s = server(0);
    const fields: Record<string, string>[] = [];
    const list = new NotificationListProvider({ getNotifications: (f) => (fields.push(f), s.getNotifications(f)), userId: () => '7' });
    void list.loadFirstPage(false);
    await s.release();
    expect(fields[0]).toEqual({ user_id: '7', limit: '10', offset: '0' });
    expect(list.hasMore).toBe(false);
    list.clearForSignOut();
    expect([list.notifications, list.status, list.offset]).toEqual([[], NotificationStatus.initial, 0]);
  });
});

describe('"get_notifications" reply', () => {
  beforeAll(() => configureServer('https://shop.example'));
  const api = (reply: unknown) => ({ postForm: async () => reply as Record<string, unknown> });

  it('gives the total as text even when the page is empty', async () => {
    expect(await NotificationRepository.getNotifications({}, api({ error: false, total: 23, data: [] }))).toEqual({ totalNoti: '23', notiList: [] });
  });

  it('reads the rows, the date as dd-MM-yyyy', async () => {
    const page = await NotificationRepository.getNotifications(
      {},
      api({ total: '1', data: [{ id: '345', title: 'T', type: 'ticket_message', type_id: '12', image: '', date_sent: '2024-03-05 14:07:00' }] }),
    );
    // The day moves to the front and the time is dropped. A row without a link gives null, not
    // undefined.
    expect(page.notiList[0]).toMatchObject({ id: '345', typeId: '12', type: 'ticket_message', image: '', date: '05-03-2024', link: null });
  });

  // A reported error, data that is no list, an id that is a number, and a row without a date: each
  // rejects the whole page.
  it.each([[{ error: true, message: 'No' }], [{ data: {} }], [{ data: [{ id: 1, date_sent: '2024-03-05 14:07:00' }] }], [{ data: [{ id: '1' }] }]])(
    'refuses %j',
    async (reply) => {
      await expect(NotificationRepository.getNotifications({}, api(reply))).rejects.toThrow();
    },
  );

  it('a request failure comes back with the repository prefix', async () => {
    const failing = { postForm: async () => Promise.reject(new RequestException('No Internet connection')) };
    // The paging tests reject with this full text, because their fake replaces the repository that
    // would add the prefix.
    await expect(NotificationRepository.getNotifications({}, failing)).rejects.toThrow('Something went wrong, Error : No Internet connection');
  });
});
