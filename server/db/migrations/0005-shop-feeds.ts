import type { Dialect } from './dialect';

/**
 * Products imported from shops' product feeds, beside the demo catalogue: each is the shop's
 * item of one feed id, its own Buy link and fetched pictures, and whether it is shown in decks.
 * A product that leaves the decks keeps its row, so wishlists and histories still name it.
 */
export const sql = (d: Dialect) => `
ALTER TABLE products ADD COLUMN shop TEXT;
ALTER TABLE products ADD COLUMN feed_id TEXT;
ALTER TABLE products ADD COLUMN product_url TEXT;
-- The keys of the product's stored pictures in order, in JSON; null for drawn pictures.
ALTER TABLE products ADD COLUMN pictures TEXT;
-- 0 once the product is out of stock, gone from its feed or without its main picture.
ALTER TABLE products ADD COLUMN in_decks INTEGER NOT NULL DEFAULT 1;
-- 1 while the shop's latest feed lists the item.
ALTER TABLE products ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
ALTER TABLE products ADD COLUMN availability TEXT;
-- A digest of everything the feed said of the item, to tell a changed item from the same one.
ALTER TABLE products ADD COLUMN feed_digest TEXT;
CREATE UNIQUE INDEX products_shop_item ON products (shop, feed_id);

-- Each shop's name and the short form its products' ids start with.
CREATE TABLE shops (
  name TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE
);

-- Pictures fetched from feeds, by a digest of their address, in the formats the server sends.
CREATE TABLE shop_pictures (
  picture_key TEXT PRIMARY KEY,
  source_url  TEXT NOT NULL,
  webp        ${d.bytes} NOT NULL,
  jpeg        ${d.bytes} NOT NULL,
  fetched_at  TEXT NOT NULL
);

-- What each import of a feed did.
CREATE TABLE feed_imports (
  id               ${d.autoId},
  shop             TEXT NOT NULL,
  source           TEXT NOT NULL,
  finished_at      TEXT NOT NULL,
  added            INTEGER NOT NULL,
  updated          INTEGER NOT NULL,
  unchanged        INTEGER NOT NULL,
  unavailable      INTEGER NOT NULL,
  refused          INTEGER NOT NULL,
  pictures_fetched INTEGER NOT NULL,
  pictures_failed  INTEGER NOT NULL
);
`;
