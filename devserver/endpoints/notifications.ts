// "get_notifications": the notifications the store keeps for each shopper, newest first.
import type Database from 'better-sqlite3';
import { EndpointError, ok, type Envelope } from '../envelope';
import { readFixture } from '../fixtures';
import { text, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';

/**
 * The index on user_id serves both queries of getNotifications, which filter by that column. With
 * IF NOT EXISTS an existing table is left as it is, so a changed column does not reach a database
 * that already has it.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS notifications (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title     TEXT NOT NULL,
  message   TEXT NOT NULL DEFAULT '',
  type      TEXT NOT NULL,
  type_id   TEXT NOT NULL DEFAULT '',
  image     TEXT NOT NULL DEFAULT '',     -- a relative picture path, or ''
  link      TEXT NOT NULL DEFAULT '',     -- "{origin}" stands for the server the app talks to
  date_sent TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);
`;

interface NotificationFixture {
  type: string;
  type_id: string;
  title: string;
  message: string;
  image: string;
  link?: string;
}

/**
 * Formats local time with the largest unit first and every part padded, as in "2025-03-05
 * 09:07:03". That makes text order equal time order, which ORDER BY date_sent relies on; getMonth
 * counts from 0, hence the + 1.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** User 1 gets every kind (23 rows, the first of the list the newest); the others none. */
export function seed(db: Database.Database): void {
  const rows = readFixture<NotificationFixture[]>('notifications');
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, title, message, type, type_id, image, link, date_sent) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  // oldest first, so ids grow with the date
  rows
    .slice()
    .reverse()
    .forEach((n, i) => {
      // Rows lie 7 hours apart and all in the past. With 23 rows, i = 0 (the last of the list) is
      // dated 23 * 7 = 161 hours ago and i = 22 (the first) 7 hours ago.
      const sent = new Date(now - (rows.length - i) * 7 * 3600_000);
      insert.run(n.title, n.message, n.type, n.type_id, n.image, n.link ?? '', stamp(sent));
    });
}

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  type: string;
  type_id: string;
  image: string;
  link: string;
  date_sent: string;
}

/**
 * The non-null user rests on the auth: 'required' given in register. A blank user_id means the
 * signed-in user's own list.
 */
function getNotifications(ctx: HandlerContext): Envelope {
  const user = ctx.user!;
  const asked = text(ctx.body, 'user_id');
  // the list is the token's; a request naming someone else is refused
  if (asked !== '' && asked !== String(user.id)) throw new EndpointError('You can only read your own notifications');
  const limit = wholeNumber(ctx.body, 'limit', { default: 25, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  // Counts the user's whole list, not the page, so a client can tell when to stop asking for more.
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as { n: number }).n;
  const rows = ctx.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY date_sent DESC, id DESC LIMIT ? OFFSET ?')
    .all(user.id, limit, offset) as NotificationRow[];
  // Picture paths and links are stored without a server address and completed per request, so the
  // seeded rows hold for whatever address the server runs on.
  const data = rows.map((r) => ({
    id: r.id,
    title: r.title,
    message: r.message,
    type: r.type,
    type_id: r.type_id,
    image: ctx.assetUrl(r.image),
    link: r.link.replace('{origin}', ctx.origin),
    date_sent: r.date_sent,
  }));
  return ok(data, { message: total === 0 ? 'No notifications yet' : 'Notifications retrieved successfully', total });
}

export function register(r: EndpointRegistry): void {
  r.api('get_notifications', getNotifications, { auth: 'required' });
}
