// The endpoint groups of the development backend. A new group is one module exporting
// `register(r)` (and optionally `schema` and `seed`), added to this list.
import type { EndpointGroup } from '../registry';
import * as account from './account';
import * as address from './address';
import * as auth from './auth';
import * as cart from './cart';
import * as chat from './chat';
import * as checkout from './checkout';
import * as delivery from './delivery';
import * as faqs from './faqs';
import * as favorites from './favorites';
import * as firebaseUsers from './firebaseUsers';
import * as home from './home';
import * as media from './media';
import * as notifications from './notifications';
import * as orders from './orders';
import * as payments from './payments';
import * as products from './products';
import * as promo from './promo';
import * as push from './push';
import * as questions from './questions';
import * as reviews from './reviews';
import * as sellers from './sellers';
import * as settings from './settings';
import * as wallet from './wallet';
import * as tickets from './tickets';

/**
 * This array, not the imports above, decides what is enrolled. Each entry hands over its module's
 * parts by name, so a schema or seed newly exported by a module has no effect until it is also
 * added to its entry here. The two are independent: push and reviews bring a seed without a
 * schema, while auth and firebaseUsers bring a schema without a seed. Before reordering, look at
 * what a seed needs: home.seed, for example, inserts rows that refer to categories, so those have
 * to exist by the time it runs.
 */
export const groups: EndpointGroup[] = [
  { name: 'settings', register: settings.register },
  { name: 'products', register: products.register },
  { name: 'cart', register: cart.register },
  { name: 'account', register: account.register },
  { name: 'auth', register: auth.register, schema: auth.schema },
  { name: 'firebaseUsers', register: firebaseUsers.register, schema: firebaseUsers.schema },
  { name: 'orders', register: orders.register, schema: orders.schema, seed: orders.seed },
  { name: 'promo', register: promo.register, schema: promo.schema, seed: promo.seed },
  { name: 'checkout', register: checkout.register, schema: checkout.schema, seed: checkout.seed },
  { name: 'payments', register: payments.register, schema: payments.schema, seed: payments.seed },
  { name: 'wallet', register: wallet.register, schema: wallet.schema, seed: wallet.seed },
  { name: 'faqs', register: faqs.register, schema: faqs.schema, seed: faqs.seed },
  { name: 'favorites', register: favorites.register },
  { name: 'home', register: home.register, schema: home.schema, seed: home.seed },
  { name: 'delivery', register: delivery.register, schema: delivery.schema, seed: delivery.seed },
  { name: 'media', register: media.register },
  { name: 'address', register: address.register },
  { name: 'push', register: push.register, seed: push.seed },
  { name: 'notifications', register: notifications.register, schema: notifications.schema, seed: notifications.seed },
  { name: 'reviews', register: reviews.register, seed: reviews.seed },
  { name: 'sellers', register: sellers.register },
  { name: 'questions', register: questions.register, schema: questions.schema, seed: questions.seed },
  { name: 'tickets', register: tickets.register, schema: tickets.schema, seed: tickets.seed },
  { name: 'chat', register: chat.register, schema: chat.schema, seed: chat.seed },
];
