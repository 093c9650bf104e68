/*
 * Turns two lists of backend endpoint names into one object of lazily built URLs. At load each
 * name gets a getter under its camel-case accessor name; reading it joins the current server
 * origin, a base path and the name, and keeps the URL in a cache shared by both lists. The cache
 * holds addresses of one origin only, so a server change takes effect at the next read. Two random
 * tags, fixed for the life of the module, hang on the same object.
 */
import { serverOrigin } from './ServerConfig';

export const API_BASE_PATH = '/app/v1/api/';
export const CHAT_BASE_PATH = '/app/v1/Chat_Api/';

// Spelled as the backend expects them ("delivarable", "predefiend").
export const API_ENDPOINT_NAMES = [
  'get_settings', 'get_products',
  'get_brands_data', 'get_categories', 'get_offer_images', 'get_slider_images', 'get_sections', 'get_favorites',
  'validate_refer_code', 'update_user', 'get_sellers',
  'add_product_faqs', 'check_shiprocket_serviceability', 'get_product_faqs', 'get_product_rating',
  'is_product_delivarable', 'add_to_favorites', 'remove_from_favorites', 'set_product_rating',
  'manage_cart', 'get_user_cart', 'remove_from_cart', 'clear_cart', 'get_address', 'check_cart_products_delivarable',
  'get_promo_codes', 'validate_promo_code', 'place_order', 'update_order_status', 'delete_order', 'add_transaction',
  'razorpay_create_order', 'create_midtrans_transaction', 'get_midtrans_transaction_status', 'midtrans_webhook',
  'flutterwave_webview', 'generate_paytm_txn_token', 'get_paypal_link', 'instamojo_webview', 'phonepe_app',
  'transactions',
  'login', 'login_with_email', 'register_user', 'register_user_with_email', 'sign_up', 'verify_user', 'verify_otp',
  'resend_otp', 'send_email_otp', 'verify_email_otp', 'reset_password', 'reset_password_with_email',
  'get_verification_status', 'send_profile_email_verification_otp', 'verify_profile_email', 'verify_profile_mobile',
  'get_orders', 'get_invoice_html', 'download_link_hash', 'get_predefiend_reasons', 'send_bank_transfer_proof',
  'update_order_item_status',
  'add_address', 'update_address', 'delete_address', 'get_cities', 'get_zipcode_by_city_id', 'get_faqs',
  'delete_user', 'delete_social_account', 'get_withdrawal_request', 'send_withdrawal_request',
  'update_fcm', 'get_notifications', 'get_tickets', 'get_ticket_types', 'add_ticket', 'edit_ticket', 'get_messages',
  'send_message',
] as const;

export const CHAT_ENDPOINT_NAMES = ['make_me_online', 'get_chat_history', 'mark_msg_read', 'load_chat', 'search_user', 'send_msg'] as const;

export type ApiEndpointName = (typeof API_ENDPOINT_NAMES)[number];
export type ChatEndpointName = (typeof CHAT_ENDPOINT_NAMES)[number];
export type EndpointName = ApiEndpointName | ChatEndpointName;

/**
 * Type-level twin of accessorName, recursing on the text after the first underscore: get_user_cart
 * becomes get + UserCart. The cast of the table to Accessors is unchecked, so both must follow the
 * same rule or a typed accessor would be undefined at run time.
 */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;
type Accessors = { readonly [N in EndpointName as `${CamelCase<N>}Api`]: URL };

/**
 * Drops each underscore that precedes a lower-case letter or digit and upper-cases that character,
 * then adds the suffix: load_chat gives loadChatApi.
 */
export function accessorName(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase()) + 'Api';
}

let cacheOrigin: string | null = null;
const cache = new Map<string, URL>();

/**
 * Callers share the returned URL object, so changing its search or path would change the address
 * for every later reader.
 */
function address(base: string, name: string): URL {
  const origin = serverOrigin();
  // Without this check, addresses built before a configureServer call would keep pointing at the
  // previous server.
  if (origin !== cacheOrigin) {
    cache.clear();
    cacheOrigin = origin;
  }
  // The base is part of the key, so one name under both bases would still get two entries.
  const key = base + name;
  let url = cache.get(key);
  if (!url) {
    url = new URL(origin + key);
    cache.set(key, url);
  }
  return url;
}

export function apiAddress(name: string): URL {
  return address(API_BASE_PATH, name);
}

export function chatAddress(name: string): URL {
  return address(CHAT_BASE_PATH, name);
}

const table: Record<string, URL> = {};
for (const name of API_ENDPOINT_NAMES) {
  // A getter rather than a value, so this module can load before the server is configured; the
  // origin is first needed when an address is read.
  Object.defineProperty(table, accessorName(name), { get: () => apiAddress(name), enumerable: true });
}
for (const name of CHAT_ENDPOINT_NAMES) {
  Object.defineProperty(table, accessorName(name), { get: () => chatAddress(name), enumerable: true });
}

/** Backend addresses built outside the table, on the same server and bases. */
export const ExtraAddresses = {
  appPaymentStatus: () => apiAddress('app_payment_status'),
  flutterwavePaymentResponse: () => apiAddress('flutterwave_payment_response'),
  midtransPaymentProcessFragment: 'app/v1/api/midtrans_payment_process',
};

/**
 * Draws a number from 0 to 9999 without padding on the first call and repeats it afterwards: a
 * draw of 0.00075 gives 7.
 */
function randomTag(stem: string): () => string {
  let value: string | null = null;
  return () => (value ??= stem + Math.floor(Math.random() * 10000));
}
const moreProductsTag = randomTag('random unique string fore more product: ');
const plainTag = randomTag('random unique string : ');

/**
 * Object.assign reads the two tag getters here, once, and stores their strings as plain
 * properties. The address getters stay live because the table is the target, not a source.
 */
export const ApiEndpoints = Object.assign(table as Accessors, {
  get randomKeyForMoreProducts() {
    return moreProductsTag();
  },
  get randomKey() {
    return plainTag();
  },
});
