import { hashText, prng } from '../random';
import {
  ACCENTS,
  CategorySeed,
  CATEGORIES,
  Colour,
  COLOURS,
  Cut,
  Gender,
  ProductLine,
  PRODUCTS_PER_CATEGORY,
  SHOPS,
  SIZES,
  WEAR_ITEMS,
} from './content';
import {
  AD_KINDS,
  discountBandOf,
  Length,
  Look,
  Neckline,
  Pattern,
  priceBandOf,
  ProductTraits,
  Sleeve,
} from './traits';
import type { Garment } from './traits';

export type { ProductTraits } from './traits';

export interface ProductSeed {
  id: number;
  productId: string;
  categoryId: number | null;
  isAdd: 0 | 1;
  brand: string;
  title: string;
  mrp: number;
  specialPrice: number;
  discount: number;
  specs: string;
  description: string;
  source: string;
  traits: ProductTraits;
}

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
  type: 1 | 2;
  position: number;
}

export interface CatalogueOptions {
  /** Products per category; the demo catalogue has PRODUCTS_PER_CATEGORY. */
  perCategory?: number;
}

const PATTERN_WORDS: Record<Pattern, string> = {
  solid: 'Solid',
  stripes: 'Striped',
  checks: 'Checked',
  dots: 'Polka Dot',
  floral: 'Floral',
  geometric: 'Geometric',
  colourblock: 'Colourblock',
  denim: 'Dark Wash',
  faded: 'Faded',
};
/** Words a length adds to a title; a length that is the usual one for its garment adds none. */
const LENGTH_TITLE: Record<Length, string> = {
  cropped: 'Cropped',
  regular: '',
  longline: 'Longline',
  mini: 'Mini',
  knee: 'Knee-Length',
  midi: 'Midi',
  maxi: 'Maxi',
  ankle: 'Ankle-Length',
  full: '',
  low: '',
  high: 'High-Top',
};
const LENGTH_SPEC: Record<Length, string> = {
  cropped: 'Cropped',
  regular: 'Regular',
  longline: 'Longline',
  mini: 'Mini',
  knee: 'Knee length',
  midi: 'Midi',
  maxi: 'Maxi',
  ankle: 'Ankle length',
  full: 'Full length',
  low: 'Low top',
  high: 'High top',
};
const SLEEVE_SPEC: Record<Sleeve, string> = {
  sleeveless: 'Sleeveless',
  short: 'Short sleeves',
  elbow: 'Elbow sleeves',
  'three-quarter': 'Three-quarter sleeves',
  long: 'Long sleeves',
};
const NECKLINE_SPEC: Record<Neckline, string> = {
  crew: 'Crew neck',
  'v-neck': 'V-neck',
  scoop: 'Scoop neck',
  square: 'Square neck',
  boat: 'Boat neck',
  halter: 'Halter neck',
  'off-shoulder': 'Off-shoulder',
  sweetheart: 'Sweetheart neck',
  henley: 'Henley neck',
  collar: 'Spread collar',
  'button-down': 'Button-down collar',
  mandarin: 'Mandarin collar',
  cuban: 'Cuban collar',
  polo: 'Polo collar',
};
const ADJECTIVES = ['easy', 'refined', 'versatile', 'timeless', 'fresh', 'standout', 'relaxed'];
const CARE = ['Machine wash cold', 'Hand wash', 'Dry clean only', 'Gentle machine wash'];
const LOW_DISCOUNTS = [10, 15, 20, 25];
const HIGH_DISCOUNTS = [30, 40, 50, 60];
/** Three in ten products at full price, four a little off, three much off. */
const DISCOUNT_DECK = [
  'none',
  'none',
  'none',
  'low',
  'low',
  'low',
  'low',
  'high',
  'high',
  'high',
] as const;

export function productCode(id: number): string {
  return `TVL${10000 + id}`;
}

function article(word: string): string {
  return /^[aeiou]/i.test(word) ? 'An' : 'A';
}

function sentence(words: (string | null | false | undefined)[]): string {
  return words.filter(Boolean).join(' ');
}

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const rgbCache = new Map<string, [number, number, number]>();

function colourDistance(a: string, b: string): number {
  let p = rgbCache.get(a);
  if (!p) rgbCache.set(a, (p = rgbOf(a)));
  let q = rgbCache.get(b);
  if (!q) rgbCache.set(b, (q = rgbOf(b)));
  const dr = p[0] - q[0];
  const dg = p[1] - q[1];
  const db = p[2] - q[2];
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

/** Colours closer than this read as the same colour on a card. */
const SAME_COLOUR = 70;

interface Choice {
  cut: Cut;
  sleeve: Sleeve | null;
  length: Length | null;
  neckline: Neckline | null;
  pattern: Pattern;
  colour: Colour;
  accent: Colour;
}

/** Deals items from a shuffled deck, shuffling again when it runs out: every item as often. */
function dealer<T>(items: readonly T[], rand: () => number): () => T {
  let deck: T[] = [];
  return () => {
    if (!deck.length) {
      deck = [...items];
      for (let i = deck.length - 1; i > 0; i--) {
        const j = Math.floor(rand() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
    }
    return deck.pop()!;
  };
}

/** Deals a line's combinations: each trait from its own deck, so every value comes as often. */
function lineDealer(line: ProductLine, rand: () => number): () => Choice {
  const colours = line.colours
    ? line.colours.map((name) => {
        const colour = COLOURS.find((c) => c.name === name);
        if (!colour) throw new Error(`Unknown colour ${name} in ${line.noun}`);
        return colour;
      })
    : COLOURS;
  const cuts = dealer(line.cuts, rand);
  const sleeves = dealer(line.sleeves ?? [null], rand);
  const lengths = dealer(line.lengths ?? [null], rand);
  const necklines = dealer(line.necklines ?? [null], rand);
  const patterns = dealer(line.patterns, rand);
  const colourDeck = dealer(colours, rand);
  const accents = dealer(ACCENTS, rand);
  return () => {
    const colour = colourDeck();
    let accent = accents();
    // A trim in the garment's own colour would hide its print.
    while (colourDistance(accent.hex, colour.hex) < SAME_COLOUR) accent = accents();
    return {
      cut: cuts(),
      sleeve: sleeves(),
      length: lengths(),
      neckline: necklines(),
      pattern: patterns(),
      colour,
      accent,
    };
  };
}

/**
 * Cuts that only widen a garment a little or change a small detail (lacing, a strap, the
 * drape of a pallu): at card size they look the same.
 */
const DETAIL_CUTS = new Set([
  'Slim Fit',
  'Regular Fit',
  'Relaxed Fit',
  'Oxford',
  'Derby',
  'Brogue',
  'Penny',
  'Tassel',
  'Horsebit',
  'Court',
  'Runner',
  'Retro',
  'Saddle',
  'Chain',
  'Classic Drape',
  'Pre-Draped',
  'Straight',
  'Achkan',
]);

/**
 * Products with the same key are drawn alike but for their colours: the same garment, cut,
 * sleeves, length and pattern (the neckline and the fit are details too small to tell them
 * apart on a card).
 */
function shapeKey(line: ProductLine, c: Choice): string {
  const cut = DETAIL_CUTS.has(c.cut.name) ? 'detail' : c.cut.name;
  return [line.garment, cut, c.sleeve, c.length, c.pattern].join('|');
}

/**
 * Two products with the same cut, sleeves, length, neckline and pattern look alike unless
 * their colours differ clearly, or, for a print, their trim colours do.
 */
function looksAlike(line: ProductLine, a: Choice, b: Choice): boolean {
  if (colourDistance(a.colour.hex, b.colour.hex) >= SAME_COLOUR) return false;
  const plain = a.pattern === 'solid' || a.pattern === 'denim' || a.pattern === 'faded';
  // Sneakers and bags show their trim (stripes, handles, straps) as much as their colour.
  if (plain && !TRIM_SHOWS.has(line.garment)) return true;
  return colourDistance(a.accent.hex, b.accent.hex) < SAME_COLOUR * 1.5;
}

function sameLook(_line: ProductLine, a: Choice, b: Choice): boolean {
  return a.colour === b.colour && a.accent === b.accent;
}

const TRIM_SHOWS = new Set<Garment>(['sneaker', 'tote', 'sling', 'hobo']);

const SLEEVE_TITLE: Record<Sleeve, string> = {
  sleeveless: 'Sleeveless',
  short: 'Short-Sleeve',
  elbow: 'Elbow-Sleeve',
  'three-quarter': 'Three-Quarter Sleeve',
  long: 'Long-Sleeve',
};
const NECKLINE_TITLE: Record<Neckline, string> = {
  crew: 'Crew Neck',
  'v-neck': 'V-Neck',
  scoop: 'Scoop Neck',
  square: 'Square Neck',
  boat: 'Boat Neck',
  halter: 'Halter',
  'off-shoulder': 'Off-Shoulder',
  sweetheart: 'Sweetheart',
  henley: 'Henley',
  collar: 'Spread Collar',
  'button-down': 'Button-Down',
  mandarin: 'Mandarin Collar',
  cuban: 'Cuban Collar',
  polo: '',
};

/**
 * Titles name colour, print, length, cut and garment; sleeves, neckline and then the fabric
 * are added only where a shorter title is already taken in the category.
 */
function titles(line: ProductLine, c: Choice, style: string): string[] {
  const patternWord = c.pattern === 'solid' ? '' : PATTERN_WORDS[c.pattern];
  const lengthWord = c.length ? LENGTH_TITLE[c.length] : '';
  const sleeve = c.sleeve && (line.sleeves?.length ?? 0) > 1 ? SLEEVE_TITLE[c.sleeve] : '';
  const neck = c.neckline && (line.necklines?.length ?? 0) > 1 ? NECKLINE_TITLE[c.neckline] : '';
  const title = (...extra: string[]) =>
    sentence([c.colour.name, patternWord, lengthWord, ...extra, c.cut.name, line.noun]);
  return [
    title(),
    title(sleeve),
    title(neck),
    title(sleeve, neck),
    title(sleeve, neck, style),
    `${title(sleeve, neck, style)} with ${c.accent.name} Trim`,
  ].filter((t, i, all) => all.indexOf(t) === i);
}

/** How many products of a category are kept apart by their look; beyond it looks may repeat. */
const DISTINCT_LOOKS = 1000;
/** Draws before a product that looks like another is let through. */
const MAX_TRIES = 200;

interface Plan {
  line: ProductLine;
  choice: Choice;
  style: string;
  title: string;
}

/** Picks each product's combination of traits: spread over every trait, no two alike. */
class CategoryPlanner {
  private readonly lines: {
    line: ProductLine;
    deal: () => Choice;
    stage: 'clear' | 'new' | 'exhausted';
  }[];
  private readonly chosen = new Map<string, Choice[]>();
  private readonly titles = new Set<string>();
  private count = 0;

  constructor(
    category: CategorySeed,
    private readonly rand: () => number,
  ) {
    this.lines = category.lines.map((line) => ({
      line,
      deal: lineDealer(line, rand),
      stage: 'clear' as const,
    }));
  }

  next(n: number): Plan {
    const entry = this.lines[n % this.lines.length];
    const { line, deal } = entry;
    const checked = this.count++ < DISTINCT_LOOKS;
    for (let tries = 0; ; tries++) {
      const choice = deal();
      const style = line.styles[Math.floor(this.rand() * line.styles.length)];
      if (tries === MAX_TRIES && entry.stage !== 'exhausted') {
        // A line that has run short of clearly different looks takes any look not yet used,
        // and one that has run out of those repeats looks without searching.
        tries = 0;
        entry.stage = entry.stage === 'clear' ? 'new' : 'exhausted';
      }
      if (!checked || entry.stage === 'exhausted') {
        return { line, choice, style, title: titles(line, choice, style)[0] };
      }
      const key = shapeKey(line, choice);
      const bucket = this.chosen.get(key) ?? [];
      const alike = entry.stage === 'clear' ? looksAlike : sameLook;
      if (bucket.some((other) => alike(line, choice, other))) continue;
      const title = titles(line, choice, style).find((t) => !this.titles.has(t));
      if (!title) continue;
      bucket.push(choice);
      this.chosen.set(key, bucket);
      this.titles.add(title);
      return { line, choice, style, title };
    }
  }
}

/** What is dealt evenly over a category's products, independently of their looks. */
interface Deal {
  brand: string;
  priceThird: number;
  discount: 'none' | 'low' | 'high';
}

const SLEEVE_PHRASE: Record<Sleeve, string> = {
  sleeveless: 'no sleeves',
  short: 'short sleeves',
  elbow: 'elbow-length sleeves',
  'three-quarter': 'three-quarter sleeves',
  long: 'long sleeves',
};

function makeProduct(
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
  const count = Math.min(allSizes.length, 3 + Math.floor(rand() * (allSizes.length - 2)));
  const start = Math.floor(rand() * (allSizes.length - count + 1));
  const sizes = allSizes.slice(start, start + count);

  const [low, high] = line.price;
  const raw = low + ((deal.priceThird + 0.1 + 0.8 * rand()) / 3) * (high - low);
  const mrp = Math.min(high, Math.max(low, Math.round(raw / 100) * 100 - 1));
  const discount =
    deal.discount === 'none' ? 0 : pick(deal.discount === 'low' ? LOW_DISCOUNTS : HIGH_DISCOUNTS);
  const specialPrice = Math.round((mrp * (100 - discount)) / 100);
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

  const wear = WEAR_ITEMS[gender].find((item) => item.title === line.wearItem);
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

function advertisement(id: number, index: number): ProductSeed {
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

export function catalogueCategories(): CategoryRow[] {
  return CATEGORIES.map((c, position) => ({
    id: c.id,
    name: c.name,
    image: c.image,
    type: c.type,
    position,
  }));
}

/**
 * Every product of the catalogue, category by category, then the advertisements, one at a
 * time, so that a large catalogue never has to be held whole. Deterministic: the same ids,
 * texts and traits on every machine, and a category's products do not depend on the others.
 */
export function* catalogueProducts(options: CatalogueOptions = {}): Generator<ProductSeed> {
  const perCategory = options.perCategory ?? PRODUCTS_PER_CATEGORY;
  let id = 0;
  for (const category of CATEGORIES) {
    const rand = prng(hashText(`catalogue ${category.id}`));
    const planner = new CategoryPlanner(category, rand);
    const brands = dealer(category.brands, rand);
    const thirds = dealer([0, 1, 2], rand);
    const discounts = dealer(DISCOUNT_DECK, rand);
    for (let n = 0; n < perCategory; n++) {
      const deal: Deal = { brand: brands(), priceThird: thirds(), discount: discounts() };
      yield makeProduct(++id, category, planner.next(n), deal, rand);
    }
  }
  for (let i = 0; i < AD_KINDS.length; i++) yield advertisement(++id, i);
}

/** The seed catalogue. */
export function generateCatalogue(options: CatalogueOptions = {}): {
  categories: CategoryRow[];
  products: ProductSeed[];
} {
  return { categories: catalogueCategories(), products: [...catalogueProducts(options)] };
}
