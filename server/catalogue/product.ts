/*
 * Turns a planned combination of traits and a deal into a finished catalogue row, and builds the
 * advertisement rows in the same shape. The plan fixes the look and title, the deal fixes brand,
 * price third and discount level, and the random source settles the rest: sizes, exact price and
 * percentage, care text, adjective and shop. That source is shared with the planner, so adding,
 * dropping or reordering a draw here changes the later products of the category.
 */
import { CategorySeed, Gender, SHOPS, SIZES, WEAR_ITEMS } from './content';
import type { Plan } from './planner';
import type { ProductListing } from './rows';
import { AD_KINDS, discountBandOf, Look, priceBandOf, ProductTraits } from './traits';
import {
  ADJECTIVES,
  CARE,
  article,
  LENGTH_SPEC,
  LENGTH_TITLE,
  NECKLINE_SPEC,
  PATTERN_WORDS,
  sentence,
  SLEEVE_PHRASE,
  SLEEVE_SPEC,
} from './wording';

/** One product of the seed catalogue, from its plan and its deal: texts, prices, sizes, traits. */

export interface ProductSeed extends ProductListing {
  id: number;
  /**
   * Null for advertisements, which belong to no category.
   */
  categoryId: number | null;
  isAdd: 0 | 1;
  source: string;
  traits: ProductTraits;
}

/**
 * Id 1 gives TVL10001. Codes keep five digits up to id 89999.
 */
export function productCode(id: number): string {
  return `TVL${10000 + id}`;
}

const LOW_DISCOUNTS = [10, 15, 20, 25];

const HIGH_DISCOUNTS = [30, 40, 50, 60];

/** What is dealt evenly over a category's products, independently of their looks. */
export interface Deal {
  brand: string;
  /**
   * 0, 1 or 2, for the lower, middle or upper third of the line's price range.
   */
  priceThird: number;
  /**
   * Only the level; makeProduct draws the exact percentage.
   */
  discount: 'none' | 'low' | 'high';
}

export function makeProduct(
  id: number,
  category: CategorySeed,
  plan: Plan,
  deal: Deal,
  rand: () => number,
): ProductSeed {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
  const gender: Gender = category.type === 1 ? 'men' : 'women';
  const { line, choice, style, title } = plan;
  const { cut, sleeve, length, neckline, pattern, colour, accent } = choice;

  const allSizes = category.sizeKind ? SIZES[`${gender}-${category.sizeKind}`] : [];
  // At least three sizes where the row has them. With five sizes and draws of 0.5, count is 3 + 1
  // = 4 and start is 1, so men's shirts get 40 to 46. Without a size kind the minimum keeps count
  // at 0 and the slice is empty, yet both draws are still made.
  const count = Math.min(allSizes.length, 3 + Math.floor(rand() * (allSizes.length - 2)));
  const start = Math.floor(rand() * (allSizes.length - count + 1));
  const sizes = allSizes.slice(start, start + count);

  const [low, high] = line.price;
  // The 0.1 and 0.8 keep the raw price off the edges of its third. For a range of 500 to 2000,
  // third 1 and a draw of 0.5 give 1.5 / 3, so 1250, which the next line turns into 1299.
  const raw = low + ((deal.priceThird + 0.1 + 0.8 * rand()) / 3) * (high - low);
  // Clamping comes last, so a price at the edge may not end in 99: in a range from 500, a raw 510
  // rounds to 499 and is lifted to 500.
  const mrp = Math.min(high, Math.max(low, Math.round(raw / 100) * 100 - 1));
  const discount =
    deal.discount === 'none' ? 0 : pick(deal.discount === 'low' ? LOW_DISCOUNTS : HIGH_DISCOUNTS);
  // Rounded to a whole amount: 1299 at 15% off is 1104.15, stored as 1104.
  const specialPrice = Math.round((mrp * (100 - discount)) / 100);
  // Taken from the price before discount, so a sale does not move a product to a lower band.
  const priceBand = priceBandOf(mrp, line.price);
  const discountBand = discountBandOf(discount);
  const brand = deal.brand;

  const specs = [
    `Material: ${line.material}`,
    `Style: ${style}`,
    `${category.sizeKind ? 'Fit' : 'Shape'}: ${cut.name}`,
    length ? `Length: ${LENGTH_SPEC[length]}` : null,
    sleeve ? `Sleeves: ${SLEEVE_SPEC[sleeve]}` : null,
    neckline ? `Neckline: ${NECKLINE_SPEC[neckline]}` : null,
    `Pattern: ${PATTERN_WORDS[pattern]}`,
    `Colour: ${colour.name}`,
    sizes.length ? `Sizes: ${sizes.join(', ')}` : 'Size: One size',
    `Care: ${pick(CARE)}`,
  ]
    .filter(Boolean)
    .join(' | ');
  const adjective = pick(ADJECTIVES);
  // Set off by commas before the closing clause of the description; with neither sleeve nor
  // neckline the whole aside drops out.
  const details = [
    sleeve ? SLEEVE_PHRASE[sleeve] : null,
    neckline ? `a ${NECKLINE_SPEC[neckline].toLowerCase()}` : null,
  ].filter(Boolean);
  const description =
    sentence([
      article(adjective),
      adjective,
      style.toLowerCase(),
      length && LENGTH_TITLE[length] ? LENGTH_SPEC[length].toLowerCase() : null,
      cut.name.toLowerCase(),
      line.noun.toLowerCase(),
      'in',
      colour.name.toLowerCase(),
      pattern === 'solid' ? null : PATTERN_WORDS[pattern].toLowerCase(),
      line.material.toLowerCase(),
    ]) +
    (details.length ? `, with ${details.join(' and ')},` : '') +
    ` that ${line.benefit}.` +
    (discount ? ` Now ${discount}% off.` : '');

  // Accessories have a null wearItem, which matches no title, so their group ends up null. A
  // misspelt title does the same without an error.
  const wear = WEAR_ITEMS[gender].find((item) => item.title === line.wearItem);
  // The set drops repeats, such as a line tag that equals the garment, and keeps the first place
  // of each.
  const tags = [
    ...new Set(
      [
        ...line.tags,
        line.garment.toLowerCase(),
        colour.name.toLowerCase(),
        PATTERN_WORDS[pattern].toLowerCase(),
        cut.name.toLowerCase(),
        style.toLowerCase(),
        sleeve ? SLEEVE_SPEC[sleeve].toLowerCase() : null,
        length ? LENGTH_SPEC[length].toLowerCase() : null,
        neckline ? NECKLINE_SPEC[neckline].toLowerCase() : null,
        priceBand,
        discountBand === 'none' ? 'full price' : discountBand === 'low' ? 'on sale' : 'big sale',
      ].filter((t): t is string => Boolean(t)),
    ),
  ];
  // What is needed to draw the product: hex values here, where the traits hold the colour's name.
  // The accent's hex is kept nowhere else in the row.
  const look: Look = {
    garment: line.garment,
    colour: colour.hex,
    accent: accent.hex,
    pattern,
    silhouette: cut.name,
    sleeve,
    length,
    neckline,
  };
  return {
    id,
    productId: productCode(id),
    categoryId: category.id,
    isAdd: 0,
    brand,
    title,
    mrp,
    specialPrice,
    discount,
    specs,
    description,
    source: pick(SHOPS),
    traits: {
      garment: line.garment,
      brand,
      colour: colour.name,
      pattern,
      silhouette: cut.name,
      sleeve,
      length,
      neckline,
      priceBand,
      discountBand,
      gender,
      group: wear?.type ?? null,
      wearItem: line.wearItem,
      bodyTypes: cut.bodyTypes,
      sizeKind: category.sizeKind,
      sizes,
      tags,
      look,
      ad: null,
    },
  };
}

/**
 * The index counts from 0 and must lie within AD_KINDS: index 0 gives ADV1 and the first kind.
 * Nothing is drawn at random, and the traits are null or empty apart from ad.
 */
export function advertisement(id: number, index: number): ProductSeed {
  return {
    id,
    productId: `ADV${index + 1}`,
    categoryId: null,
    isAdd: 1,
    brand: 'Tavlo',
    title: '',
    mrp: 0,
    specialPrice: 0,
    discount: 0,
    specs: '',
    description: '',
    source: 'Tavlo',
    traits: {
      garment: null,
      brand: null,
      colour: null,
      pattern: null,
      silhouette: null,
      sleeve: null,
      length: null,
      neckline: null,
      priceBand: null,
      discountBand: null,
      gender: null,
      group: null,
      wearItem: null,
      bodyTypes: [],
      sizeKind: null,
      sizes: [],
      tags: [],
      look: null,
      ad: AD_KINDS[index],
    },
  };
}
