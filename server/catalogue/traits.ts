/**
 * The named attributes of a product: what a shopper sees on its card (and can come to like or
 * dislike), what its style-profile match is made from, and how its pictures are drawn. Every
 * product of the catalogue carries them; an advertisement has them all empty.
 */

/** Every kind of product the catalogue has; each has its own drawing. */
export const GARMENTS = [
  'shirt',
  'tshirt',
  'polo',
  'jacket',
  'trousers',
  'jeans',
  'shorts',
  'leggings',
  'skirt',
  'formalShoe',
  'sneaker',
  'loafer',
  'sandal',
  'heel',
  'flat',
  'kurta',
  'kurti',
  'sherwani',
  'nehru',
  'top',
  'dress',
  'saree',
  'lehenga',
  'dupatta',
  'tote',
  'sling',
  'clutch',
  'hobo',
] as const;
export type Garment = (typeof GARMENTS)[number];

export const AD_KINDS = ['sale', 'arrivals', 'profile', 'festive'] as const;
export type AdKind = (typeof AD_KINDS)[number];

export type Gender = 'men' | 'women';
export const WEAR_GROUPS = ['bottomwear', 'topwear', 'footwear', 'ethnicwear'] as const;
export type WearGroup = (typeof WEAR_GROUPS)[number];
/** Which measurement of the style profile a product's sizes are compared with. */
export type SizeKind = 'shirt' | 'tshirt' | 'waist' | 'foot';

/** The fabric's print or weave; drawn on the garment. */
export const PATTERNS = [
  'solid',
  'stripes',
  'checks',
  'dots',
  'floral',
  'geometric',
  'colourblock',
  'denim',
  'faded',
] as const;
export type Pattern = (typeof PATTERNS)[number];

export const SLEEVES = ['sleeveless', 'short', 'elbow', 'three-quarter', 'long'] as const;
export type Sleeve = (typeof SLEEVES)[number];

/**
 * How far a garment reaches. Tops run cropped to longline; dresses, skirts and tunics mini to
 * maxi; trousers cropped (above the ankle) to full; shoes are low or high at the ankle.
 */
export const LENGTHS = [
  'cropped',
  'regular',
  'longline',
  'mini',
  'knee',
  'midi',
  'maxi',
  'ankle',
  'full',
  'low',
  'high',
] as const;
export type Length = (typeof LENGTHS)[number];

export const NECKLINES = [
  'crew',
  'v-neck',
  'scoop',
  'square',
  'boat',
  'halter',
  'off-shoulder',
  'sweetheart',
  'henley',
  'collar',
  'button-down',
  'mandarin',
  'cuban',
  'polo',
] as const;
export type Neckline = (typeof NECKLINES)[number];

/** Price within its line's range: the lower, middle and upper third. */
export const PRICE_BANDS = ['budget', 'mid', 'premium'] as const;
export type PriceBand = (typeof PRICE_BANDS)[number];

/** none: full price; low: 10 to 25 % off; high: 30 % off or more. */
export const DISCOUNT_BANDS = ['none', 'low', 'high'] as const;
export type DiscountBand = (typeof DISCOUNT_BANDS)[number];

/** How a product's pictures are drawn: its garment in its colours, cut and details. */
export interface Look {
  garment: Garment;
  /** Main colour and trim colour, "#RRGGBB". */
  colour: string;
  accent: string;
  pattern: Pattern;
  silhouette: string | null;
  sleeve: Sleeve | null;
  length: Length | null;
  neckline: Neckline | null;
}

export interface ProductTraits {
  // ---- what the card shows; one value each, null where it does not apply ----
  /** The kind of thing: "dress", "shirt", "sneaker", "tote" ... (also what is drawn). */
  garment: Garment | null;
  /** Same as the record's `productBrand`. */
  brand: string | null;
  /** Colour name as in the title and specs: "Navy", "Blush Pink" ... */
  colour: string | null;
  pattern: Pattern | null;
  /** The fabric as a shop's feed names it ("Cotton", "Linen"); the demo catalogue has none. */
  material?: string | null;
  /** The cut, as in the title: "A-Line", "Slim Fit", "Wide Leg", "Structured", "Stiletto" ... */
  silhouette: string | null;
  sleeve: Sleeve | null;
  length: Length | null;
  neckline: Neckline | null;
  priceBand: PriceBand | null;
  discountBand: DiscountBand | null;

  // ---- what the style profile is matched against ----
  gender: Gender | null;
  group: WearGroup | null;
  /** Title of the wear item (style-profile option) the product is one of; null for accessories. */
  wearItem: string | null;
  /** Body types the cut flatters. */
  bodyTypes: string[];
  sizeKind: SizeKind | null;
  sizes: string[];

  /**
   * Lower-case words for everything above that has a value (colour, pattern, cut, sleeve,
   * length, neckline, price and discount bands, garment) plus the line's style and occasions.
   */
  tags: string[];
  look: Look | null;
  ad: AdKind | null;
}

/** The trait names a taste can be learned over, all single values. */
export const TASTE_TRAITS = [
  'brand',
  'colour',
  'pattern',
  'silhouette',
  'sleeve',
  'length',
  'neckline',
  'priceBand',
  'discountBand',
  'garment',
  'material',
] as const satisfies readonly (keyof ProductTraits)[];
export type TasteTrait = (typeof TASTE_TRAITS)[number];

export function priceBandOf(price: number, [low, high]: readonly [number, number]): PriceBand {
  const t = (price - low) / Math.max(1, high - low);
  return t < 1 / 3 ? 'budget' : t < 2 / 3 ? 'mid' : 'premium';
}

export function discountBandOf(discount: number): DiscountBand {
  return discount <= 0 ? 'none' : discount < 30 ? 'low' : 'high';
}
