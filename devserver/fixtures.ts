// The JSON fixtures under devserver/seed/ and where their generated pictures live.
import fs from 'node:fs';
import path from 'node:path';
import type { CardArt } from './images';

/**
 * Both folders are resolved from this module's own location, so the working directory of the
 * process does not matter.
 */
export const SEED_DIR = path.join(__dirname, 'seed');
export const PUBLIC_DIR = path.join(__dirname, 'public');

export interface SellerFixture {
  id: string;
  /** slug of another seller whose logo this one shows (generated seeds); "" for a store without a logo */
  picture?: string;
  seller_name: string;
  store_name: string;
  slug: string;
  initials: string;
  colors: [string, string];
  store_description: string;
  rating: string;
  no_of_ratings: number;
  city: string;
}

/**
 * A category holds its subcategories in `children`, to any depth, so code that needs all of them
 * must walk the tree. A leaf may leave the member out.
 */
export interface CategoryFixture {
  id: string;
  /** slug of another category whose pictures this one shows (generated seeds) */
  picture?: string;
  name: string;
  slug: string;
  art: CardArt;
  children?: CategoryFixture[];
}

export interface BrandFixture {
  id: string;
  /** slug of another brand whose logo this one shows (generated seeds) */
  picture?: string;
  name: string;
  slug: string;
  art: CardArt;
}

export interface AttributeValueFixture {
  id: string;
  value: string;
  swatche_type?: '0' | '1' | '2';
  swatche_value?: string;
  /**
   * A drawn swatch is limited to these five patterns, each with two colours.
   */
  swatch?: { pattern: 'stripes' | 'dots' | 'weave' | 'links' | 'petals'; from: string; to: string };
}

export interface AttributeFixture {
  id: string;
  name: string;
  values: AttributeValueFixture[];
}

/**
 * Prices are kept here and not on the product, as text; `stock` and `total_ordered` are real
 * numbers.
 */
export interface VariantFixture {
  id: string;
  values?: string[];
  price: string;
  special_price: string;
  stock?: number;
  total_ordered?: number;
}

/**
 * Nested in its product, so it names the reviewer but needs no product id. `photos` is a number,
 * not a list of paths.
 */
export interface ReviewFixture {
  user_id: string;
  rating: string;
  comment: string;
  photos?: number;
  data_added: string;
}

/**
 * Links to its seller, category and brand by id, as text; only the brand may be absent. Nothing in
 * this module checks that those ids exist.
 */
export interface ProductFixture {
  id: string;
  /** slug of another product whose pictures this one shows (generated seeds); its variants have none of their own */
  picture?: string;
  name: string;
  label: string;
  slug: string;
  seller_id: string;
  category_id: string;
  brand_id?: string;
  type?: 'simple_product' | 'variable_product' | 'digital_product';
  short_description: string;
  description: string;
  extra_description?: string;
  tags: string[];
  tax: number | null;
  rating: string;
  no_of_ratings: number;
  stock?: number;
  minimum_order_quantity?: string;
  quantity_step_size?: string;
  total_allowed_quantity?: string;
  is_returnable?: string;
  is_cancelable?: string;
  cancelable_till?: string;
  is_attachment_required?: string;
  cod_allowed?: string;
  made_in?: string;
  indicator?: string;
  warranty_period?: string;
  guarantee_period?: string;
  video_type?: string;
  video?: string;
  date_added: string;
  /**
   * Together with `label` this is what `productCard` draws, for instance inside the home banners.
   */
  art: CardArt;
  variants: VariantFixture[];
  reviews?: ReviewFixture[];
}

export interface UserFixture {
  id: string;
  username: string;
  email: string;
  mobile: string;
  country_code: string;
  password: string;
  type: string;
  balance: string;
  referral_code: string;
  city: string;
  area: string;
  address: string;
  pincode: string;
  latitude: string;
  longitude: string;
  initials?: string;
  colors?: [string, string];
  created_at: string;
}

/**
 * Starting carts and favourites, tied to users, variants and products by id. A cart row names the
 * variant, a favourite the product.
 */
export interface ActivityFixture {
  cart: { user_id: string; variant_id: string; qty: number; saved_for_later?: boolean }[];
  favorites: { user_id: string; product_id: string }[];
}

export interface Fixtures {
  settings: Record<string, unknown>;
  sellers: SellerFixture[];
  categories: CategoryFixture[];
  brands: BrandFixture[];
  attributes: AttributeFixture[];
  products: ProductFixture[];
  users: UserFixture[];
  activity: ActivityFixture;
}

/** Reads one JSON fixture of devserver/seed/ (groups use this for their own files). */
export function readFixture<T>(name: string): T {
  // The cast is a promise by the caller: the JSON is not compared with `T` at run time, so a
  // misspelt member shows up only where it is used. A missing file or invalid JSON throws here.
  return JSON.parse(fs.readFileSync(path.join(SEED_DIR, `${name}.json`), 'utf8')) as T;
}

/**
 * Reads all eight files again on each call, so a caller may change its result without affecting
 * another's. One unreadable file fails the whole load.
 */
export function loadFixtures(): Fixtures {
  return {
    settings: readFixture('settings'),
    sellers: readFixture('sellers'),
    categories: readFixture('categories'),
    brands: readFixture('brands'),
    attributes: readFixture('attributes'),
    products: readFixture('products'),
    users: readFixture('users'),
    activity: readFixture('activity'),
  };
}

/**
 * Each run of other characters becomes one dash, and dashes at the ends go: "Navy Blue!" gives
 * "navy-blue". Accented letters count as other characters, and text without any a-z or digit gives
 * an empty slug.
 */
export function slugify(s: string): string {
  return s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

// Relative picture paths (served from devserver/public, made absolute at reply time).
export const imagePaths = {
  // The first view has no suffix: "mug" gives `mug.svg`, and view 2 gives `mug-2.svg`.
  product: (slug: string, view = 1) => `uploads/products/${slug}${view > 1 ? `-${view}` : ''}.svg`,
  // The colour is slugified but the product slug is used as it stands: "mug" in "Navy Blue" gives
  // `mug-navy-blue.svg`.
  productColour: (slug: string, colour: string) => `uploads/products/${slug}-${slugify(colour)}.svg`,
  review: (slug: string, userId: string, n: number) => `uploads/reviews/${slug}-${userId}-${n}.svg`,
  seller: (slug: string) => `uploads/sellers/${slug}.svg`,
  category: (slug: string) => `uploads/categories/${slug}.svg`,
  categoryBanner: (slug: string) => `uploads/categories/${slug}-banner.svg`,
  brand: (slug: string) => `uploads/brands/${slug}.svg`,
  // The id comes first, so two values that slugify to the same text still get separate files.
  swatch: (id: string, value: string) => `uploads/swatches/${id}-${slugify(value)}.svg`,
  user: (id: string) => `uploads/users/${id}.svg`,
  storeLogo: () => 'uploads/store/quillon-logo.svg',
};
