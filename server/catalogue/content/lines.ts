import type { Garment, Length, Neckline, Pattern, SizeKind, Sleeve } from '../traits';

/** A cut of a product line and the body types it flatters. */
export interface Cut {
  name: string;
  bodyTypes: string[];
}

/**
 * A kind of product within a category. Its products are the combinations of its cuts,
 * sleeves, lengths, necklines, patterns and colours; a missing list means the trait does not
 * apply to the line.
 */
export interface ProductLine {
  /** Title of the wear item (request 16/17) the line belongs to; null for accessories. */
  wearItem: string | null;
  garment: Garment;
  noun: string;
  cuts: Cut[];
  sleeves?: Sleeve[];
  lengths?: Length[];
  necklines?: Neckline[];
  patterns: Pattern[];
  /** Colour names; every colour when left out. */
  colours?: string[];
  /** Fabrics and finishes, named in the specs and description. */
  styles: string[];
  material: string;
  price: [number, number];
  tags: string[];
  benefit: string;
}

export interface CategorySeed {
  id: number;
  name: string;
  image: string;
  type: 1 | 2;
  sizeKind: SizeKind | null;
  brands: string[];
  lines: ProductLine[];
  /** Colours of the category tile. */
  tile: { background: string; colour: string; accent: string };
}

export const cut = (name: string, ...bodyTypes: string[]): Cut => ({ name, bodyTypes });

export const MEN_TOP_CUTS: Cut[] = [
  cut('Slim Fit', 'Slim', 'Athletic'),
  cut('Regular Fit', 'Average', 'Athletic', 'Broad'),
  cut('Relaxed Fit', 'Broad', 'Heavy'),
];
export const MEN_BOTTOM_CUTS: Cut[] = [
  cut('Skinny Fit', 'Slim'),
  cut('Slim Fit', 'Slim', 'Athletic'),
  cut('Regular Fit', 'Average', 'Broad'),
  cut('Relaxed Fit', 'Heavy', 'Broad'),
];
export const WOMEN_TOP_CUTS: Cut[] = [
  cut('Wrap', 'Hourglass', 'Apple'),
  cut('Peplum', 'Rectangle', 'Pear'),
  cut('Fitted', 'Hourglass', 'Rectangle'),
  cut('Flowy', 'Apple', 'Inverted Triangle'),
];
export const WOMEN_DRESS_CUTS: Cut[] = [
  cut('A-Line', 'Pear', 'Hourglass', 'Inverted Triangle'),
  cut('Empire Waist', 'Apple', 'Pear'),
  cut('Bodycon', 'Hourglass'),
  cut('Shift', 'Rectangle', 'Apple'),
  cut('Wrap', 'Hourglass', 'Apple'),
  cut('Tiered', 'Inverted Triangle', 'Rectangle'),
];
export const WOMEN_BOTTOM_CUTS: Cut[] = [
  cut('Wide Leg', 'Pear', 'Inverted Triangle', 'Hourglass'),
  cut('Straight', 'Rectangle', 'Apple'),
  cut('Skinny', 'Hourglass', 'Inverted Triangle'),
  cut('Flared', 'Pear', 'Hourglass'),
];

export const MEN_BRANDS = [
  'Northloom',
  'Kairo',
  'Urban Weft',
  'Rowan Street',
  'Tessel',
  'Indigo Thread',
];
export const WOMEN_BRANDS = [
  'Saffron Lane',
  'Mallow & Co',
  'Aara',
  'Juniper Row',
  'Tessel',
  'Neel Studio',
];
export const SHOE_BRANDS = ['Stride & Co', 'Kairo', 'Cobble', 'Rowan Street', 'Fleetfoot'];

export const TOP_PATTERNS: Pattern[] = [
  'solid',
  'stripes',
  'checks',
  'dots',
  'floral',
  'geometric',
];
