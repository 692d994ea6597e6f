/*
 * Turns one raw feed item into a product for the catalogue, or into a sentence saying why it
 * cannot be one. The required values are checked first and the first failure ends the mapping, so
 * an item is refused for a single reason. The operator's rules then give the category, and the
 * remaining fields are cleaned, rounded and matched against word tables to build the card's
 * traits, specs and tags. The import uses the slug, product id and picture key made here as
 * lasting identifiers, so a change to how they are derived gives known products and pictures new
 * ones. Nothing is kept between items.
 */
import { createHash } from 'node:crypto';

import {
  discountBandOf,
  type Garment,
  type Pattern,
  type PriceBand,
  type ProductTraits,
} from '../catalogue/traits';
import type { ProductListing } from '../catalogue/rows';
import type { CategoryMap } from './categories';
import type { FeedItem } from './read';

/** The app shows every price in rupees. */
export const CURRENCY = 'INR';

export type Availability = 'in stock' | 'out of stock' | 'preorder' | 'backorder';
const AVAILABILITIES: Availability[] = ['in stock', 'out of stock', 'preorder', 'backorder'];

/** A feed item as a product of the catalogue. */
export interface ShopItem extends ProductListing {
  feedId: string;
  categoryId: number;
  productUrl: string;
  availability: Availability;
  /** The main picture's address first. */
  pictureUrls: string[];
  traits: ProductTraits;
  /** Variants of one item group in one colour share this: only the first is dealt. */
  groupKey: string | null;
}

/**
 * Exactly one of the two keys is present; importFeed tells the cases apart with `'refused' in
 * mapped`.
 */
export type Mapped = { item: ShopItem } | { refused: string };

/** The short form of a shop's name that its products' ids start with. */
export function shopSlug(shop: string): string {
  // NFKD splits an accented letter into its base letter and a mark, so "Café" gives "cafe". The
  // last replace is needed because the cut at 24 characters can fall just after a hyphen. A name
  // with no Latin letters or digits gives an empty slug, which importFeed rejects.
  return shop
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 24)
    .replace(/-+$/, '');
}

/**
 * A product id (letters, digits, `-` and `_`, as the details route takes) made of the shop's
 * slug and the feed's id: the id itself where it is short and plain, else a digest of it,
 * marked by a second `_` so the two forms never meet.
 */
export function productIdFor(slug: string, feedId: string): string {
  // An underscore is not among the plain characters, so a feed id such as "AB_12" takes the digest
  // form. That keeps a plain id from ever starting with the underscore that marks a digest.
  if (/^[A-Za-z0-9-]{1,36}$/.test(feedId)) return `${slug}_${feedId}`;
  return `${slug}__${createHash('sha256').update(feedId).digest('hex').slice(0, 20)}`;
}

/** The key a picture is stored under: a digest of its address. */
export function pictureKey(url: string): string {
  return createHash('sha256').update(url).digest('hex').slice(0, 32);
}

/**
 * The first value of a field, trimmed. A missing field and a blank one both give '', so callers
 * test for either with a plain falsy check.
 */
const first = (item: FeedItem, name: string) => item.fields.get(name)?.[0]?.trim() ?? '';

/** "1599.00 INR", "INR 1,599" and the like: the amount and the currency. */
export function parsePrice(text: string): { amount: number; currency: string } | null {
  const t = text.trim();
  // Neither form allows a sign, so a negative price is no price at all and gives null.
  const m =
    /^(\d[\d,]*(?:\.\d+)?)\s*([A-Za-z]{3})$/.exec(t) ??
    /^([A-Za-z]{3})\s*(\d[\d,]*(?:\.\d+)?)$/.exec(t);
  if (!m) return null;
  // The two patterns capture in opposite orders; whether the first capture starts with a digit
  // tells which one matched.
  const [amountText, currency] = /^\d/.test(m[1]) ? [m[1], m[2]] : [m[2], m[1]];
  // Groups after a comma may have two or three digits, so both "159,900" and the Indian "1,59,900"
  // pass, while "1,5" is rejected.
  if (amountText.includes(',') && !/^\d{1,3}(,\d{2,3})*(\.\d+)?$/.test(amountText)) return null;
  const amount = Number(amountText.replace(/,/g, ''));
  return Number.isFinite(amount) ? { amount, currency: currency.toUpperCase() } : null;
}

/**
 * The URL constructor throws on relative or malformed text, which counts here as not being a web
 * address.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Text without markup: feeds often carry their shop page's HTML in descriptions. */
export function plainText(text: string, limit: number): string {
  // Tags go before entities are decoded, so an escaped "&lt;" stays as a character of the text and
  // is not taken for the start of a tag. Tags that end a line or block become a space, which keeps
  // the words on either side apart.
  const plain = text
    .replace(/<(br|\/p|\/li|\/div)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        // String.fromCodePoint throws above 0x10FFFF, so such references, and zero, are dropped.
        return code > 0 && code < 0x110000 ? String.fromCodePoint(code) : '';
      }
      // Names outside the table stay as they were written.
      return ENTITIES[name.toLowerCase()] ?? all;
    })
    .replace(/\s+/g, ' ')
    .trim();
  // The ellipsis counts towards the limit: with 150, at most 149 characters of the text are kept.
  return plain.length > limit ? `${plain.slice(0, limit - 1).trimEnd()}…` : plain;
}

/** Words of feeds' categories and titles, most particular first, for the kind of garment. */
const GARMENT_WORDS: [RegExp, Garment][] = [
  [/\bnehru\b/, 'nehru'],
  [/\bsherwani/, 'sherwani'],
  [/\bkurti/, 'kurti'],
  [/\bkurta/, 'kurta'],
  [/\bsar(ee|i)s?\b/, 'saree'],
  [/\blehenga/, 'lehenga'],
  [/\bdupatta/, 'dupatta'],
  [/\bt-?shirts?\b|\btees?\b/, 'tshirt'],
  [/\bpolos?\b/, 'polo'],
  [/\bjeans\b/, 'jeans'],
  [/\bleggings?\b/, 'leggings'],
  [/\bshorts\b/, 'shorts'],
  [/\btrousers?\b|\bchinos?\b|\bpants\b/, 'trousers'],
  [/\bskirts?\b/, 'skirt'],
  [/\bsneakers?\b|\btrainers?\b/, 'sneaker'],
  [/\bloafers?\b/, 'loafer'],
  [/\bsandals?\b/, 'sandal'],
  [/\bheels?\b|\bstilettos?\b|\bpumps\b/, 'heel'],
  [/\bflats\b|\bballerinas?\b/, 'flat'],
  [/\boxfords?\b|\bderby\b|\bbrogues?\b|\bformal shoes?\b/, 'formalShoe'],
  [/\bdress(es)?\b/, 'dress'],
  [/\bjackets?\b|\bblazers?\b/, 'jacket'],
  [/\bshirts?\b/, 'shirt'],
  [/\btops?\b|\bblouses?\b/, 'top'],
  [/\btotes?\b/, 'tote'],
  [/\bslings?\b|\bcrossbody\b/, 'sling'],
  [/\bclutch(es)?\b/, 'clutch'],
  [/\bhobos?\b/, 'hobo'],
];

/**
 * The first matching row wins, so "washed denim" is denim, not faded. Stems without a closing \b
 * also take longer forms, such as "striped".
 */
const PATTERN_WORDS: [RegExp, Pattern][] = [
  [/\bsolid\b|\bplain\b/, 'solid'],
  [/\bstripe/, 'stripes'],
  [/\bcheck|\bplaid\b|\btartan\b|\bgingham\b/, 'checks'],
  [/\bdots?\b|\bpolka/, 'dots'],
  [/\bfloral\b|\bflower/, 'floral'],
  [/\bgeometric/, 'geometric'],
  [/\bcolou?r ?block/, 'colourblock'],
  [/\bdenim\b/, 'denim'],
  [/\bfaded\b|\bwashed\b/, 'faded'],
];

/**
 * The order of the texts outranks the order of the table: every row is tried on the first text
 * before the second is looked at. The patterns are written in lower case, hence the lowering.
 */
function firstMatch<T>(table: [RegExp, T][], ...texts: string[]): T | null {
  for (const text of texts) {
    const lower = text.toLowerCase();
    for (const [pattern, value] of table) if (pattern.test(lower)) return value;
  }
  return null;
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|[\s-])\p{L}/gu, (s) => s.toUpperCase());
}

/**
 * Each bound belongs to the band above it: with bands [1000, 2500], 999 is budget, 1000 is mid and
 * 2500 is premium.
 */
function bandOf(price: number, bands: [number, number] | null): PriceBand | null {
  if (!bands) return null;
  return price < bands[0] ? 'budget' : price < bands[1] ? 'mid' : 'premium';
}

const money = (amount: number) => `${amount.toFixed(2)} ${CURRENCY}`;

/**
 * Maps one feed item onto a product, or says why it is refused. The card's traits come from
 * the feed's own values: brand, colour, pattern and material as given, the garment from the
 * mapping rule or the item's category and title, the price band from the category's bands.
 */
export function mapItem(
  item: FeedItem,
  shop: { name: string; slug: string },
  categories: CategoryMap,
): Mapped {
  const refuse = (refused: string): Mapped => ({ refused });
  // A value filed under the empty field name is itself the reason for refusal and comes before
  // every other check.
  const extra = item.fields.get('')?.[0];
  if (extra) return refuse(extra);
  const feedId = first(item, 'id');
  if (!feedId) return refuse('missing id');
  if (feedId.length > 200) return refuse('id is longer than 200 characters');
  const title = plainText(first(item, 'title'), 150);
  if (!title) return refuse('missing title');
  const priceText = first(item, 'price');
  if (!priceText) return refuse('missing price');
  const link = first(item, 'link');
  if (!link) return refuse('missing link');
  const price = parsePrice(priceText);
  if (!price)
    return refuse(`price "${priceText}" is not a number and a currency (like 1599.00 INR)`);
  if (price.currency !== CURRENCY)
    return refuse(`price is in ${price.currency}; the catalogue's prices are in ${CURRENCY}`);
  if (price.amount <= 0) return refuse('price is not above 0');
  const saleText = first(item, 'sale_price');
  // Without a sale price the item sells at its full price, which gives a discount of 0.
  let sale = price.amount;
  if (saleText) {
    const parsed = parsePrice(saleText);
    if (!parsed)
      return refuse(`sale price "${saleText}" is not a number and a currency (like 1599.00 INR)`);
    if (parsed.currency !== CURRENCY)
      return refuse(
        `sale price is in ${parsed.currency}; the catalogue's prices are in ${CURRENCY}`,
      );
    // A sale price equal to the price is accepted. Refusing a higher one also keeps the discount
    // from going negative.
    if (parsed.amount > price.amount) {
      return refuse(`sale price ${money(parsed.amount)} is above the price ${money(price.amount)}`);
    }
    if (parsed.amount <= 0) return refuse('sale price is not above 0');
    sale = parsed.amount;
  }
  if (!isWebAddress(link))
    return refuse(`link "${link.slice(0, 100)}" is not an http or https address`);
  const image = first(item, 'image_link');
  if (!image) return refuse('missing image_link');
  if (!isWebAddress(image))
    return refuse(`image_link "${image.slice(0, 100)}" is not an http or https address`);
  // "In_Stock" and "in stock" read the same, and an item that states nothing counts as in stock.
  const availabilityText =
    first(item, 'availability').toLowerCase().replace(/_/g, ' ') || 'in stock';
  const availability = AVAILABILITIES.find((a) => a === availabilityText);
  if (!availability) {
    return refuse(
      `availability "${availabilityText}" is not in stock, out of stock, preorder or backorder`,
    );
  }
  const productType = first(item, 'product_type');
  const googleCategory = first(item, 'google_product_category');
  const feedGender = first(item, 'gender').toLowerCase() || null;
  // The shop's own category is tried first; a blank path has no parts and fits no rule. With a
  // null gender only rules that name no gender can apply.
  const category = categories.map([productType, googleCategory], feedGender);
  if (!category) {
    const named = [
      productType && `product_type "${productType}"`,
      googleCategory && `google_product_category "${googleCategory}"`,
    ].filter(Boolean);
    return refuse(`maps to no category (${named.length ? named.join(', ') : 'it names none'})`);
  }

  const mrp = Math.round(price.amount);
  const specialPrice = Math.round(sale);
  // Worked out from the rounded prices: 1599 and 1199 give 400 / 1599, so 25. A price of 0.40
  // passes the check above but rounds to 0, and the guard then avoids dividing by zero.
  const discount = mrp > 0 ? Math.round(((mrp - specialPrice) / mrp) * 100) : 0;
  const brand = plainText(first(item, 'brand'), 70) || shop.name;
  const colourText = first(item, 'color') || first(item, 'colour');
  // Only the first of several colours becomes the trait: "red/white" gives "Red". The specs line
  // keeps the full text.
  const colour = colourText ? titleCase(colourText.split('/')[0].trim()) : null;
  const patternText = first(item, 'pattern');
  const pattern = firstMatch(PATTERN_WORDS, patternText);
  const materialText = first(item, 'material');
  const material = materialText ? titleCase(materialText.split('/')[0].trim()) : null;
  const sizes = first(item, 'size')
    .split(/[,/]/)
    .map((s) => s.trim())
    .filter(Boolean);
  const leaf = productType.split('>').pop()?.trim() ?? '';
  // The rule's garment wins. Otherwise the last part of the shop's category is searched, then
  // Google's category, and the title last.
  const garment = category.garment ?? firstMatch(GARMENT_WORDS, leaf, googleCategory, title);
  // The band follows the full price, so a sale does not move a product into a cheaper band.
  const priceBand = bandOf(mrp, category.priceBands);
  const discountBand = discountBandOf(discount);
  // The item's own gender overrides the category's; unisex becomes null, and any other or missing
  // value falls back to the category.
  const gender =
    feedGender === 'male'
      ? 'men'
      : feedGender === 'female'
        ? 'women'
        : feedGender === 'unisex'
          ? null
          : category.gender;

  const specs = [
    material && `Material: ${material}`,
    patternText && `Pattern: ${titleCase(patternText)}`,
    colourText && `Colour: ${titleCase(colourText)}`,
    sizes.length ? `Sizes: ${sizes.join(', ')}` : null,
    first(item, 'age_group') && `Age group: ${titleCase(first(item, 'age_group'))}`,
  ]
    .filter(Boolean)
    .join(' | ');
  // The set drops repeats, as when the garment and the category's last part are both "jeans".
  const tags = [
    ...new Set(
      [
        garment?.toLowerCase(),
        colour?.toLowerCase(),
        pattern,
        material?.toLowerCase(),
        leaf.toLowerCase() || null,
        priceBand,
        discountBand === 'none' ? 'full price' : discountBand === 'low' ? 'on sale' : 'big sale',
      ].filter((t): t is string => Boolean(t)),
    ),
  ];
  // The main picture must stay first, since importFeed looks at index 0 to decide whether the
  // product can go into decks. Unusable or repeated extra addresses are skipped without refusing
  // the item, and the list stops at ten.
  const pictureUrls = [image];
  for (const extraImage of item.fields.get('additional_image_link') ?? []) {
    if (pictureUrls.length >= 10) break;
    if (isWebAddress(extraImage) && !pictureUrls.includes(extraImage)) pictureUrls.push(extraImage);
  }
  const group = first(item, 'item_group_id');
  return {
    item: {
      feedId,
      productId: productIdFor(shop.slug, feedId),
      categoryId: category.categoryId,
      brand,
      title,
      mrp,
      specialPrice,
      discount,
      specs,
      description: plainText(first(item, 'description'), 5000),
      productUrl: link,
      availability,
      pictureUrls,
      groupKey: group ? JSON.stringify([group, colour]) : null,
      traits: {
        garment,
        brand,
        colour,
        pattern,
        material,
        silhouette: null,
        sleeve: null,
        length: null,
        neckline: null,
        priceBand,
        discountBand,
        gender,
        group: category.group,
        wearItem: category.wearItem,
        bodyTypes: [],
        sizeKind: sizes.length ? category.sizeKind : null,
        sizes: sizes.length && category.sizeKind ? sizes : [],
        tags,
        look: null,
        ad: null,
      },
    },
  };
}
