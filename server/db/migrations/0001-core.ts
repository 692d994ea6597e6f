import type { Dialect } from './dialect';

/** Shoppers, the catalogue and what shoppers do with products. */
export const sql = (d: Dialect) => `
CREATE TABLE users (
  user_id      TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL DEFAULT '',
  name         TEXT NOT NULL DEFAULT '',
  email        TEXT NOT NULL DEFAULT '',
  gender       TEXT,
  stylepref    TEXT,
  referred_by  TEXT,
  created_date TEXT NOT NULL
);
CREATE INDEX users_referred_by ON users (referred_by, created_date);

CREATE TABLE categories (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  image    TEXT NOT NULL,
  type     INTEGER NOT NULL CHECK (type IN (1, 2)),
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id                  INTEGER PRIMARY KEY,
  product_id          TEXT NOT NULL UNIQUE,
  category_id         INTEGER REFERENCES categories (id),
  is_add              INTEGER NOT NULL DEFAULT 0,
  brand               TEXT NOT NULL,
  title               TEXT NOT NULL,
  mrp                 INTEGER NOT NULL,
  special_price       INTEGER NOT NULL,
  discount            INTEGER NOT NULL,
  detailed_specs      TEXT NOT NULL,
  curated_description TEXT NOT NULL,
  source              TEXT NOT NULL,
  traits              TEXT NOT NULL
);
CREATE INDEX products_category ON products (category_id);

-- Every product action as it was sent; code is the action (1 like, 2 dislike, 3 star, 4 buy),
-- type_sent keeps the JSON form of the type (4 or "4").
CREATE TABLE actions (
  id          ${d.autoId},
  user_id     TEXT NOT NULL,
  product_id  INTEGER NOT NULL REFERENCES products (id),
  category_id INTEGER NOT NULL,
  code        INTEGER NOT NULL CHECK (code BETWEEN 1 AND 4),
  type_sent   TEXT NOT NULL,
  set_value   TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX actions_user_category ON actions (user_id, category_id, product_id, id);
CREATE INDEX actions_user_recent ON actions (user_id, id, product_id, code);

-- The wishlist: starring adds a row, removing a star deletes it; the action log stays.
CREATE TABLE stars (
  user_id    TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  action_id  ${d.idRef} NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE INDEX stars_user_recent ON stars (user_id, action_id);
`;
