// "add_address", "update_address", "delete_address", "get_zipcode_by_city_id", and the reverse
// geocoder behind the web map (GET /__dev/geocode). An address names a city the store lists (with
// one of that city's pincodes) or, with "city_id" "0", a city typed in; its position must be a
// real one. Every change is checked against the signed-in shopper's own addresses.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { faultReply } from '../faults';
import { readFixture } from '../fixtures';
import { has, id, text, wholeNumber, type FormBody } from '../params';
import type { EndpointRegistry, HandlerContext, RouteFaults } from '../registry';
import { setting } from './checkout';

export const ADDRESS_MESSAGES = {
  added: 'Address added successfully',
  updated: 'Address updated successfully',
  deleted: 'Address deleted successfully',
  notFound: 'Address not found',
  cityNotFound: 'City not found',
  cityRequired: 'Please select a city',
  cityNameRequired: 'Please enter the city name',
  pincodeRequired: 'Please select a pincode',
  pincodeNotOfCity: (pincode: string, city: string) => `Pincode ${pincode} does not belong to ${city}`,
  noZipcodes: 'No zipcodes found',
  zipcodes: 'Zipcodes retrieved successfully',
  position: 'Please pick the address on the map',
  type: 'type must be Home, Office or Other',
};

/**
 * Lower case because typeOf lowers the text before the lookup: "Home" and "HOME" both pass, and
 * "home" is what the row stores.
 */
const TYPES = new Set(['home', 'office', 'other']);
const MOBILE = /^\d{3,15}$/;
const TYPED_PINCODE = /^\d{3,10}$/;
// what a shopper may type into one line of an address
const MAX_TEXT = 200;

interface CityRow {
  id: number;
  name: string;
  charge: string;
}

type AddressRow = Record<string, unknown> & { id: number; user_id: number; is_default: number; city_id: number; city: string; pincode: string };

/**
 * The owner is part of the WHERE clause, so another shopper's address and an id that does not
 * exist give the same "Address not found". Update and delete call this first, because their own
 * statements filter on the id alone.
 */
function ownAddress(ctx: HandlerContext, addressId: number): AddressRow {
  const row = ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, ctx.user!.id) as AddressRow | undefined;
  if (!row) throw new EndpointError(ADDRESS_MESSAGES.notFound);
  return row;
}

function cityById(db: Database.Database, cityId: number): CityRow | undefined {
  return db.prepare('SELECT id, name, charge FROM cities WHERE id = ?').get(cityId) as CityRow | undefined;
}

function pincodeOfCity(db: Database.Database, cityId: number, pincode: string): boolean {
  return !!db.prepare('SELECT 1 FROM zipcodes WHERE city_id = ? AND zipcode = ?').get(cityId, pincode);
}

/** A line of the address: trimmed, at most MAX_TEXT characters; `required` refuses a blank one. */
function line(body: FormBody, key: string, required: boolean): string {
  const v = text(body, key);
  if (required && v === '') throw new EndpointError(`${key} is required`);
  if (v.length > MAX_TEXT) throw new EndpointError(`${key} must be at most ${MAX_TEXT} characters`);
  return v;
}

function coordinate(body: FormBody, key: string, limit: number): string {
  const v = text(body, key);
  if (v === '' || v === 'null') throw new EndpointError(ADDRESS_MESSAGES.position);
  // The pattern runs before Number, which would also take forms such as "1e2" or ".5". The limit
  // itself is allowed: with 90, "-90" passes and "90.1" is refused. The text is returned as it was
  // sent, so no digits are lost to rounding.
  if (!/^-?\d+(\.\d+)?$/.test(v) || Math.abs(Number(v)) > limit) throw new EndpointError(`${key} must be a number from -${limit} to ${limit}`);
  return v;
}

/**
 * The keys are column names of addresses: columnsFrom merges this object into the columns it
 * returns, and add and update build their SQL from those names. Renaming a key here changes the
 * SQL.
 */
type Place = { city: string; city_id: number; pincode: string; system_pincode: string; delivery_charges: string; minimum_free_delivery_order_amount: string };

/**
 * The city and pincode as sent: a listed city takes its own name and one of its pincodes (a typed
 * pincode only where the store lets the courier decide); "0" takes the typed name. The local
 * delivery charge follows the city.
 */
function placeOf(db: Database.Database, body: FormBody): Place {
  const cityIdText = text(body, 'city_id');
  const pincode = text(body, 'pincode');
  const courier = setting(db, 'shipping_method', 'shiprocket_shipping_method') === '1';
  const cityWise = setting(db, 'shipping_method', 'city_wise_deliverability') === '1';
  const freeFrom = setting(db, 'shipping_method', 'minimum_free_delivery_order_amount') || '0';
  // Asked before the "0" branch and before id() reads the field, so an empty choice gets the
  // "select a city" message and not one about a malformed id.
  if (cityIdText === '') throw new EndpointError(ADDRESS_MESSAGES.cityRequired);
  if (cityIdText === '0') {
    const name = line(body, 'city_name', false);
    if (name === '') throw new EndpointError(ADDRESS_MESSAGES.cityNameRequired);
    if (pincode !== '' && !TYPED_PINCODE.test(pincode)) throw new EndpointError('pincode must be 3 to 10 digits');
    // A blank pincode is accepted only when delivery is decided city by city; the same rule holds
    // for a listed city below.
    if (pincode === '' && !cityWise) throw new EndpointError(ADDRESS_MESSAGES.pincodeRequired);
    const flat = setting(db, 'system_settings', 'delivery_charge') || '0';
    // A city_id of 0 marks a typed city. It has no row in cities to take a charge from, so the
    // flat charge of system_settings is used.
    return { city: name, city_id: 0, pincode, system_pincode: '0', delivery_charges: flat, minimum_free_delivery_order_amount: freeFrom };
  }
  const city = cityById(db, id(body, 'city_id'));
  if (!city) throw new EndpointError(ADDRESS_MESSAGES.cityNotFound);
  const charges = { delivery_charges: city.charge, minimum_free_delivery_order_amount: freeFrom };
  if (pincode === '') {
    if (!cityWise) throw new EndpointError(ADDRESS_MESSAGES.pincodeRequired);
    return { city: city.name, city_id: city.id, pincode: '', system_pincode: '0', ...charges };
  }
  // The order decides system_pincode. A pincode listed for the city gives "1"; one that is not
  // listed is kept with "0" only when the courier setting is on. So an unlisted 560001 is stored
  // with "0" under the courier setting and refused without it.
  if (pincodeOfCity(db, city.id, pincode)) return { city: city.name, city_id: city.id, pincode, system_pincode: '1', ...charges };
  if (courier && TYPED_PINCODE.test(pincode)) return { city: city.name, city_id: city.id, pincode, system_pincode: '0', ...charges };
  throw new EndpointError(ADDRESS_MESSAGES.pincodeNotOfCity(pincode, city.name));
}

function typeOf(body: FormBody): string {
  const type = text(body, 'type').toLowerCase();
  if (!TYPES.has(type)) throw new EndpointError(ADDRESS_MESSAGES.type);
  return type;
}

function mobileOf(body: FormBody): string {
  const mobile = text(body, 'mobile').replace(/\s+/g, '');
  if (!MOBILE.test(mobile)) throw new EndpointError('mobile must be 3 to 15 digits');
  return mobile;
}

/**
 * Only the exact texts "0" and "1" pass, so "true" is refused. The result is a number because add
 * and update compare is_default with 1 by strict equality.
 */
function flagOf(body: FormBody, key: string): number {
  const v = text(body, key);
  if (v !== '0' && v !== '1') throw new EndpointError(`${key} must be 0 or 1`);
  return Number(v);
}

/** The columns an add or an update writes, from the fields that were sent; only known column names. */
function columnsFrom(db: Database.Database, body: FormBody, adding: boolean): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  // An add looks at each field, so a missing required one is refused. An update looks only at keys
  // present in the body, but a key sent blank is still checked: an empty name fails there too.
  const given = (key: string) => adding || key in body;
  if (given('name')) {
    const name = line(body, 'name', true);
    if (name.length < 2) throw new EndpointError('name must be at least 2 characters');
    out.name = name;
  }
  if (given('mobile')) out.mobile = mobileOf(body);
  if (given('address')) out.address = line(body, 'address', true);
  if (given('general_area_name')) out.area = line(body, 'general_area_name', false);
  if (given('state')) out.state = line(body, 'state', false);
  if (given('country')) out.country = line(body, 'country', true);
  if (given('type')) out.type = typeOf(body);
  if (given('is_default')) out.is_default = has(body, 'is_default') ? flagOf(body, 'is_default') : 0;
  // Either coordinate brings in both, so an update cannot move one half of a position and keep the
  // other half from the old place.
  if (given('latitude') || given('longitude')) {
    out.latitude = coordinate(body, 'latitude', 90);
    out.longitude = coordinate(body, 'longitude', 180);
  }
  // City and pincode are judged together, since a pincode is valid only for its city. Changing
  // either one also rewrites system_pincode and the delivery charges.
  if (given('city_id') || given('pincode')) Object.assign(out, placeOf(db, body));
  return out;
}

/**
 * Read back after the write, so the reply shows the is_default that settleDefault left. There is
 * no owner filter: callers pass an id they just inserted or already checked.
 */
function addressRecord(db: Database.Database, addressId: number): Record<string, unknown> {
  return db.prepare('SELECT * FROM addresses WHERE id = ?').get(addressId) as Record<string, unknown>;
}

/** One default per shopper: the one just marked, else the one there was, else the first. */
function settleDefault(db: Database.Database, userId: number, marked: number | null): void {
  // One statement sets the marked row and clears the shopper's others. With addresses 4, 7 and 9
  // and 4 as the default, marking 9 leaves 4 and 7 at 0 and 9 at 1.
  if (marked !== null) {
    db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(marked, userId);
    return;
  }
  const hasDefault = db.prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId);
  // Covers a first address added unmarked and a default that was just switched off. With 4 and 7,
  // switching off 7 makes 4 the default; switching off 4 gives it straight back to 4.
  if (!hasDefault) db.prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT MIN(id) FROM addresses WHERE user_id = ?)').run(userId);
}

function addAddress(ctx: HandlerContext): Envelope {
  const { db } = ctx;
  const userId = ctx.user!.id;
  // user_id is spread in last and comes from the session, so the body cannot choose the owner. All
  // field checks run here, before the transaction opens.
  const columns: Record<string, string | number> = { ...columnsFrom(db, ctx.body, true), user_id: userId };
  const names = Object.keys(columns);
  // The insert and the default belong together: if settleDefault throws, better-sqlite3 rolls the
  // new row back as well.
  const newId = db.transaction(() => {
    // column names come from `columnsFrom`, never from the request
    const result = db.prepare(`INSERT INTO addresses (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(columns);
    const added = Number(result.lastInsertRowid);
    settleDefault(db, userId, columns.is_default === 1 ? added : null);
    return added;
  })();
  return ok([addressRecord(db, newId)], { message: ADDRESS_MESSAGES.added });
}

function updateAddress(ctx: HandlerContext): Envelope {
  const { db } = ctx;
  const userId = ctx.user!.id;
  const row = ownAddress(ctx, id(ctx.body, 'id'));
  const columns = columnsFrom(db, ctx.body, false);
  const names = Object.keys(columns);
  db.transaction(() => {
    // With no columns the statement would read "SET WHERE", which is a syntax error, so a request
    // that carries just the id skips it. The default is still settled and the row returned.
    if (names.length > 0) {
      db.prepare(`UPDATE addresses SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...columns, id: row.id });
    }
    settleDefault(db, userId, columns.is_default === 1 ? row.id : null);
  })();
  return ok([addressRecord(db, row.id)], { message: ADDRESS_MESSAGES.updated });
}

function deleteAddress(ctx: HandlerContext): Envelope {
  const row = ownAddress(ctx, id(ctx.body, 'id'));
  ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
  return ok(undefined, { message: ADDRESS_MESSAGES.deleted });
}

/**
 * Makes the search text literal inside LIKE: "5_0" becomes "%5\_0%", where the underscore no
 * longer matches any character. This works only with the ESCAPE clause in getZipcodes, and the
 * backslash itself has to be escaped too.
 */
function likeEscape(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A listed city's pincodes, paged and searched; the total counts the search's matches. */
function getZipcodes(ctx: HandlerContext): Envelope {
  const cityId = id(ctx.body, 'id');
  if (!cityById(ctx.db, cityId)) return fail(ADDRESS_MESSAGES.cityNotFound, { data: [] });
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const search = text(ctx.body, 'search');
  const where = search === '' ? 'WHERE city_id = ?' : "WHERE city_id = ? AND zipcode LIKE ? ESCAPE '\\'";
  const args: (string | number)[] = search === '' ? [cityId] : [cityId, likeEscape(search)];
  // The count and the page share the same WHERE text and arguments, so the total always describes
  // the list being paged.
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM zipcodes ${where}`).get(...args) as { n: number };
  const rows = ctx.db
    .prepare(`SELECT rowid AS id, zipcode, city_id FROM zipcodes ${where} ORDER BY zipcode LIMIT ? OFFSET ?`)
    .all(...args, limit, offset);
  // An offset past the end lands here too, still with the true total. Of 12 pincodes, limit 10 and
  // offset 10 give two rows; offset 20 gives this failure with total 12.
  if (rows.length === 0) return fail(ADDRESS_MESSAGES.noZipcodes, { data: [], total: n });
  return ok(rows, { message: ADDRESS_MESSAGES.zipcodes, total: n });
}

interface PlaceFixture {
  street: string;
  area: string;
  city: string;
  state: string;
  country: string;
  postal_code: string;
  latitude: number;
  longitude: number;
}

// how far from a known area a point still reads as that area, in degrees (about 20 km)
const NEAR_DEGREES = 0.2;

/** The known area nearest to a point, or none far from every one of them. */
export function reverseGeocode(places: PlaceFixture[], latitude: number, longitude: number): Record<string, string>[] {
  let best: PlaceFixture | null = null;
  let bestDistance = Infinity;
  for (const p of places) {
    const dLat = p.latitude - latitude;
    // A degree of longitude shrinks toward the poles, so it is scaled by the cosine of the
    // latitude. At latitude 60 the factor is 0.5, and 0.3 degrees east counts as 0.15, still
    // within NEAR_DEGREES.
    const dLng = (p.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
    const d = Math.hypot(dLat, dLng);
    // Strictly less, so of two places at equal distance the earlier one in the fixture wins.
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  if (!best || bestDistance > NEAR_DEGREES) return [];
  return [
    {
      name: best.street,
      subLocality: best.area,
      locality: best.city,
      administrativeArea: best.state,
      country: best.country,
      postalCode: best.postal_code,
    },
  ];
}

function geocodeRoute(app: FastifyInstance, _db: Database.Database, faults: RouteFaults): void {
  // Read once when the routes are set up, not for each request.
  const { places } = readFixture<{ places: PlaceFixture[] }>('places');
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/__dev/geocode', async (req, reply) => {
    const fault = faults.take('geocode');
    if (fault) {
      const replacement = faultReply(fault);
      if (replacement) return reply.code(replacement.status).type(replacement.contentType).send(replacement.body);
      // A timeout fault holds the request for delayMs, or 60 seconds if none is given. If the wait
      // reports false the reply is an empty 503; otherwise the request goes on to its normal
      // answer.
      if (fault.kind === 'timeout' && !(await faults.wait(fault.delayMs ?? 60_000))) return reply.code(503).send({ results: [] });
    }
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    // A missing lat or lng turns into NaN and is refused here, before the distance arithmetic
    // could see it.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ message: 'lat and lng must be a position' });
    }
    return { results: reverseGeocode(places, lat, lng) };
  });
}

export function register(r: EndpointRegistry): void {
  // The three address handlers read ctx.user without a null check, so they depend on 'required'.
  // The pincode list reads no user and stays open.
  r.api('add_address', addAddress, { auth: 'required' });
  r.api('update_address', updateAddress, { auth: 'required' });
  r.api('delete_address', deleteAddress, { auth: 'required' });
  r.api('get_zipcode_by_city_id', getZipcodes, { auth: 'none' });
  r.routes(geocodeRoute);
}
