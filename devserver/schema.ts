// Core tables of the development backend. Endpoint groups add their own (see endpoints/index.ts).
// Amounts are TEXT so they come back exactly as seeded; counts and stock are INTEGER.

export const coreSchema = `
CREATE TABLE IF NOT EXISTS settings (
  section TEXT PRIMARY KEY,
  value   TEXT NOT NULL            -- JSON, served as is under data.<section>
);

CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL,
  email         TEXT UNIQUE,
  mobile        TEXT UNIQUE,
  country_code  TEXT NOT NULL DEFAULT '91',
  password_hash TEXT NOT NULL,
  type          TEXT NOT NULL DEFAULT 'phone',   -- phone | email | google
  image         TEXT NOT NULL DEFAULT '',
  balance       TEXT NOT NULL DEFAULT '0',
  referral_code TEXT NOT NULL DEFAULT '',
  friends_code  TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  area          TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  pincode       TEXT NOT NULL DEFAULT '',
  latitude      TEXT NOT NULL DEFAULT '',
  longitude     TEXT NOT NULL DEFAULT '',
  fcm_id        TEXT NOT NULL DEFAULT '',
  active        INTEGER NOT NULL DEFAULT 1,
  created_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,     -- sha256 of the bearer token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,         -- epoch ms
  expires_at INTEGER NOT NULL,         -- epoch ms
  revoked    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sellers (
  id                INTEGER PRIMARY KEY,
  seller_name       TEXT NOT NULL,
  store_name        TEXT NOT NULL,
  slug              TEXT NOT NULL UNIQUE,
  logo              TEXT NOT NULL,
  store_description TEXT NOT NULL DEFAULT '',
  rating            TEXT NOT NULL DEFAULT '0',
  no_of_ratings     INTEGER NOT NULL DEFAULT 0,
  city              TEXT NOT NULL DEFAULT '',
  status            INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name      TEXT NOT NULL,
  slug      TEXT NOT NULL UNIQUE,
  image     TEXT NOT NULL,
  banner    TEXT NOT NULL,
  row_order INTEGER NOT NULL DEFAULT 0,
  status    INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id);

CREATE TABLE IF NOT EXISTS brands (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  slug   TEXT NOT NULL UNIQUE,
  image  TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS attributes (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS attribute_values (
  id            INTEGER PRIMARY KEY,
  attribute_id  INTEGER NOT NULL REFERENCES attributes(id),
  value         TEXT NOT NULL,
  swatche_type  TEXT NOT NULL DEFAULT '0',   -- 0 text, 1 colour, 2 image
  swatche_value TEXT NOT NULL DEFAULT '0',   -- #RRGGBB or a relative image path
  row_order     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS products (
  id                     INTEGER PRIMARY KEY,
  seller_id              INTEGER NOT NULL REFERENCES sellers(id),
  category_id            INTEGER NOT NULL REFERENCES categories(id),
  brand_id               INTEGER REFERENCES brands(id),
  name                   TEXT NOT NULL,
  slug                   TEXT NOT NULL UNIQUE,
  type                   TEXT NOT NULL,           -- simple_product | variable_product | digital_product
  stock_type             TEXT,                    -- NULL untracked, '0' product stock, '2' per variant
  stock                  INTEGER,                 -- product-level stock when stock_type is '0'
  short_description      TEXT NOT NULL DEFAULT '',
  description            TEXT NOT NULL DEFAULT '',
  extra_description      TEXT NOT NULL DEFAULT '',
  tags                   TEXT NOT NULL DEFAULT '[]',   -- JSON list of texts
  tax_percentage         INTEGER,
  rating                 TEXT NOT NULL DEFAULT '0',
  no_of_ratings          INTEGER NOT NULL DEFAULT 0,
  minimum_order_quantity INTEGER NOT NULL DEFAULT 1,
  quantity_step_size     INTEGER NOT NULL DEFAULT 1,
  total_allowed_quantity TEXT NOT NULL DEFAULT '',     -- '' = no limit of its own
  is_returnable          TEXT NOT NULL DEFAULT '0',
  is_cancelable          TEXT NOT NULL DEFAULT '0',
  cancelable_till        TEXT NOT NULL DEFAULT '',
  is_attachment_required TEXT NOT NULL DEFAULT '0',
  cod_allowed            TEXT NOT NULL DEFAULT '1',
  made_in                TEXT NOT NULL DEFAULT '',
  indicator              TEXT NOT NULL DEFAULT '0',
  warranty_period        TEXT NOT NULL DEFAULT '',
  guarantee_period       TEXT NOT NULL DEFAULT '',
  video_type             TEXT NOT NULL DEFAULT '',
  video                  TEXT NOT NULL DEFAULT '',
  image                  TEXT NOT NULL,
  other_images           TEXT NOT NULL DEFAULT '[]',   -- JSON list of relative paths
  date_added             TEXT NOT NULL,
  status                 INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_seller ON products(seller_id);
CREATE INDEX IF NOT EXISTS products_brand ON products(brand_id);

CREATE TABLE IF NOT EXISTS product_variants (
  id                  INTEGER PRIMARY KEY,
  product_id          INTEGER NOT NULL REFERENCES products(id),
  attribute_value_ids TEXT NOT NULL DEFAULT '',   -- comma list, in attribute order
  price               TEXT NOT NULL,
  special_price       TEXT NOT NULL DEFAULT '0',
  stock               INTEGER,                    -- per-variant stock when stock_type is '2'
  images              TEXT NOT NULL DEFAULT '[]',
  total_ordered       INTEGER NOT NULL DEFAULT 0,
  row_order           INTEGER NOT NULL DEFAULT 0,
  status              INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS variants_product ON product_variants(product_id);

CREATE TABLE IF NOT EXISTS cart_items (
  id                 INTEGER PRIMARY KEY,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_variant_id INTEGER NOT NULL REFERENCES product_variants(id),
  qty                INTEGER NOT NULL,
  is_saved_for_later INTEGER NOT NULL DEFAULT 0,
  date_created       TEXT NOT NULL,
  UNIQUE (user_id, product_variant_id)
);

CREATE TABLE IF NOT EXISTS favorites (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id   INTEGER NOT NULL REFERENCES products(id),
  date_created TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);

CREATE TABLE IF NOT EXISTS product_ratings (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating     TEXT NOT NULL,
  comment    TEXT NOT NULL DEFAULT '',
  images     TEXT NOT NULL DEFAULT '[]',
  data_added TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ratings_product ON product_ratings(product_id);
`;
