// "is_product_delivarable", "check_shiprocket_serviceability", "get_cities": where the store delivers.
// A place is a pincode or a city name; it is deliverable when its city is. The courier stand-in
// charges the city's fee, plus a cash-on-delivery fee, and promises the city's number of days.
import type Database from 'better-sqlite3';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { readFixture } from '../fixtures';
import { id, required, text, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { COURIER, cents, money } from './cart';

export const DELIVERY_MESSAGES = {
  deliverable: (place: string) => `Product is deliverable on ${place}.`,
  notDeliverable: (place: string) => `Product is not deliverable on ${place}.`,
  productNotFound: 'Product not found',
  variantNotFound: 'Product variant not found',
  placeRequired: 'zipcode or city is required',
  noCities: 'No cities found',
};

/**
 * NOCASE on the name makes 'Mumbai' and 'mumbai' the same city for the UNIQUE rule. Several
 * pincodes may point to one city, but a pincode belongs to one city only.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS cities (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL UNIQUE COLLATE NOCASE,
  deliverable INTEGER NOT NULL DEFAULT 1,
  days        INTEGER NOT NULL DEFAULT 3,   -- courier days to the city
  charge      TEXT NOT NULL DEFAULT '0'     -- courier fee to the city, without cash on delivery
);
CREATE TABLE IF NOT EXISTS zipcodes (
  zipcode TEXT PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id)
);
`;

interface DeliveryFixture {
  cities: { id: string; name: string; deliverable: boolean; days: number; charge: string }[];
  zipcodes: { zipcode: string; city_id: string }[];
}

/**
 * Cities go in before zipcodes because a zipcode row refers to a city id. The fixture keeps ids as
 * text and deliverable as a boolean, so both are turned into the integers the columns hold. These
 * are plain inserts: seeding tables that are already filled fails on the primary key.
 */
export function seed(db: Database.Database): void {
  const fx = readFixture<DeliveryFixture>('delivery');
  const putCity = db.prepare('INSERT INTO cities (id, name, deliverable, days, charge) VALUES (?, ?, ?, ?, ?)');
  for (const c of fx.cities) putCity.run(Number(c.id), c.name, c.deliverable ? 1 : 0, c.days, c.charge);
  const putZip = db.prepare('INSERT INTO zipcodes (zipcode, city_id) VALUES (?, ?)');
  for (const z of fx.zipcodes) putZip.run(z.zipcode, Number(z.city_id));
}

interface CityRow {
  id: number;
  name: string;
  deliverable: number;
  days: number;
  charge: string;
}

const PINCODE = /^\d{3,10}$/;

/** The city a pincode or a city name stands for, or undefined when the store does not know it. */
function cityOf(db: Database.Database, place: string): CityRow | undefined {
  // Text of 3 to 10 digits is looked up as a pincode only, with no second try as a city name.
  // Anything else, such as '12' or 'Leh', is compared with the city names.
  if (PINCODE.test(place)) {
    return db
      .prepare('SELECT c.* FROM zipcodes z JOIN cities c ON c.id = z.city_id WHERE z.zipcode = ?')
      .get(place) as CityRow | undefined;
  }
  return db.prepare('SELECT * FROM cities WHERE name = ? COLLATE NOCASE').get(place) as CityRow | undefined;
}

function productExists(db: Database.Database, productId: number): boolean {
  return !!db.prepare('SELECT 1 FROM products WHERE id = ? AND status = 1').get(productId);
}

/**
 * A variant counts only while both it and its product have status 1, so switching off a product
 * hides its variants too.
 */
function variantExists(db: Database.Database, variantId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM product_variants v JOIN products p ON p.id = v.product_id AND p.status = 1 WHERE v.id = ? AND v.status = 1')
    .get(variantId);
}

function ddMMyyyy(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: day 5 of month index 2 starts the text with '05-03-'.
  // Day and month follow the server's local time zone.
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * The place is checked before the product, so a request without zipcode and city gets
 * placeRequired whatever its product_id is. An unknown place and a city marked as not deliverable
 * get the same answer.
 */
export function isProductDeliverable(ctx: HandlerContext): Envelope {
  const zipcode = text(ctx.body, 'zipcode');
  const city = text(ctx.body, 'city');
  if (zipcode === '' && city === '') throw new EndpointError(DELIVERY_MESSAGES.placeRequired);
  if (zipcode !== '' && !PINCODE.test(zipcode)) throw new EndpointError('zipcode must be a valid pincode');
  const productId = id(ctx.body, 'product_id');
  if (!productExists(ctx.db, productId)) return fail(DELIVERY_MESSAGES.productNotFound);
  // The pincode wins when both fields are sent, and the city is then ignored.
  const place = zipcode || city;
  const row = cityOf(ctx.db, place);
  if (!row || !row.deliverable) return fail(DELIVERY_MESSAGES.notDeliverable(place));
  return ok([], { message: DELIVERY_MESSAGES.deliverable(place) });
}

export function checkShiprocketServiceability(ctx: HandlerContext): Envelope {
  const place = required(ctx.body, 'delivery_pincode');
  const variantId = id(ctx.body, 'product_variant_id');
  if (!variantExists(ctx.db, variantId)) return fail(DELIVERY_MESSAGES.variantNotFound);
  const row = cityOf(ctx.db, place);
  if (!row || !row.deliverable) return fail(DELIVERY_MESSAGES.notDeliverable(place));
  // The stored charge is text, so it becomes a number before the fee is added. The tests expect 40
  // without and 70 with cash on delivery for Bengaluru.
  const without = cents(row.charge);
  // The estimate counts 86,400,000 ms, one day, for each of the city's days and rolls over month
  // ends: 3 days from 30 January start the text with '02-02-'.
  return ok(
    {
      estimate_date: ddMMyyyy(new Date(Date.now() + row.days * 86_400_000)),
      delivery_charge_with_cod: money(without + COURIER.codFeeCents),
      delivery_charge_without_cod: money(without),
    },
    { message: DELIVERY_MESSAGES.deliverable(place) },
  );
}

/**
 * Puts a backslash before \, % and _ so that LIKE takes them literally, then adds a wildcard at
 * both ends: '50%' becomes '%50\%%'. It works only together with the ESCAPE clause in getCities.
 */
function likeEscape(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function getCities(ctx: HandlerContext): Envelope {
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const search = text(ctx.body, 'search');
  const where = search === '' ? '' : "WHERE name LIKE ? ESCAPE '\\'";
  const args = search === '' ? [] : [likeEscape(search)];
  // The count uses the same condition and arguments as the page query, so total covers all matches
  // and not just the rows of this page.
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM cities ${where}`).get(...args) as { n: number };
  const rows = ctx.db
    .prepare(`SELECT id, name FROM cities ${where} ORDER BY name COLLATE NOCASE, id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as { id: number; name: string }[];
  // An offset past the last match also ends here, with the true total: offset 30 among 27 cities
  // is refused with no rows and a total of 27.
  if (rows.length === 0) return fail(DELIVERY_MESSAGES.noCities, { data: [], total: n });
  return ok(rows, { message: 'Cities retrieved successfully', total: n });
}

export function register(r: EndpointRegistry): void {
  r.api('is_product_delivarable', isProductDeliverable, { auth: 'optional' });
  r.api('check_shiprocket_serviceability', checkShiprocketServiceability, { auth: 'optional' });
  r.api('get_cities', getCities, { auth: 'none' });
}
