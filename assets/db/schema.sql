-- Guest data kept on the device. Every value is stored as text; "id" keeps insertion order.
CREATE TABLE IF NOT EXISTS tblcart (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL,
  VID TEXT NOT NULL,
  QTY TEXT NOT NULL,
  UNIQUE (PID, VID)
);
CREATE TABLE IF NOT EXISTS tblsaveforlater (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL,
  VID TEXT NOT NULL,
  QTY TEXT NOT NULL,
  UNIQUE (PID, VID)
);
CREATE TABLE IF NOT EXISTS tblfavorite (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tblmostlike (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tblmostfav (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tblapplinks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_link_url TEXT,
  app_link_token TEXT,
  product_slug TEXT,
  created_at TEXT
);
CREATE INDEX IF NOT EXISTS tblapplinks_slug ON tblapplinks (product_slug);
