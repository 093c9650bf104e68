// The endpoint groups of the development backend. A new group is one module exporting
// `register(r)` (and optionally `schema` and `seed`), added to this list.
import type { EndpointGroup } from '../registry';
import * as account from './account';
import * as cart from './cart';
import * as orders from './orders';
import * as products from './products';
import * as settings from './settings';

export const groups: EndpointGroup[] = [
  { name: 'settings', register: settings.register },
  { name: 'products', register: products.register },
  { name: 'cart', register: cart.register },
  { name: 'account', register: account.register },
  { name: 'orders', register: orders.register, schema: orders.schema, seed: orders.seed },
];
