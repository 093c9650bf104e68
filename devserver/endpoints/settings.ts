// "get_settings": the store settings, the payment-method settings, or one policy text.
import type Database from 'better-sqlite3';
import { fail, ok, raw, type Envelope } from '../envelope';
import { text } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { readSettings, renderPlaceholders } from '../settingsStore';
import { publicUser, type UserRow } from '../users';

/**
 * Each name is at once a request type, the key of the text inside the "policies" section and the
 * key of the reply, so the three have to match.
 */
export const POLICY_TYPES = ['privacy_policy', 'terms_conditions', 'about_us', 'contact_us', 'shipping_policy', 'return_policy'];
export const SETTINGS_TYPES = ['all', 'payment_method', ...POLICY_TYPES];

// Kept out of the general reply: gateway keys and long policy texts have their own types.
const OWN_TYPE_SECTIONS = new Set(['payment_method', 'policies']);

/**
 * Joins the public profile with the cart count; items saved for later are not counted.
 */
function userData(db: Database.Database, user: UserRow, assetUrl: HandlerContext['assetUrl']): Record<string, unknown> {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM cart_items WHERE user_id = ? AND is_saved_for_later = 0')
    .get(user.id) as { n: number };
  return { ...publicUser(user, assetUrl), cart_total_items: n };
}

export function getSettings(ctx: HandlerContext): Envelope {
  // An empty type counts as 'all' too, since || also replaces ''.
  const type = text(ctx.body, 'type') || 'all';
  if (!SETTINGS_TYPES.includes(type)) {
    return fail(`Invalid settings type ${type}; use one of ${SETTINGS_TYPES.join(', ')}`);
  }
  // Read anew for each request, so overrides show at once. The placeholders are filled with the
  // origin the request came in on.
  const doc = renderPlaceholders(readSettings(ctx.db), ctx.origin);
  // the app checks this one with `=== 1`, so it must stay a JSON number
  const isCodAllowed = raw(doc.is_cod_allowed ?? 0);

  if (type === 'payment_method') {
    return ok(
      {
        payment_method: doc.payment_method ?? {},
        time_slot_config: doc.time_slot_config ?? {},
        time_slots: doc.time_slots ?? [],
        is_cod_allowed: isCodAllowed,
      },
      { message: 'Settings retrieved successfully' },
    );
  }

  if (POLICY_TYPES.includes(type)) {
    const policies = (doc.policies ?? {}) as Record<string, unknown>;
    // The text is wrapped in a one-element list. A policy without a stored text gives [''] and not
    // an error.
    return ok({ [type]: [String(policies[type] ?? '')] }, { message: 'Settings retrieved successfully' });
  }

  const data: Record<string, unknown> = {};
  for (const [section, value] of Object.entries(doc)) {
    if (!OWN_TYPE_SECTIONS.has(section)) data[section] = value;
  }
  // Has to follow the loop, which has already copied the plain stored value under this key; the
  // raw one replaces it.
  data.is_cod_allowed = isCodAllowed;
  // Sign-in is optional here, so guests get the same reply without this key.
  if (ctx.user) data.user_data = [userData(ctx.db, ctx.user, ctx.assetUrl)];
  return ok(data, { message: 'Settings retrieved successfully' });
}

export function register(r: EndpointRegistry): void {
  r.api('get_settings', getSettings, { auth: 'optional' });
}
