import type { Silhouette } from '../pictures/garments';
import type { Figure, Pattern } from '../pictures/scenes';

/** The fixed content of the catalogue: what the seed and the static lists are made from. */

export type Gender = 'men' | 'women';
export const WEAR_GROUPS = ['bottomwear', 'topwear', 'footwear', 'ethnicwear'] as const;
export type WearGroup = (typeof WEAR_GROUPS)[number];
/** Which measurement of the style profile a product's sizes are compared with. */
export type SizeKind = 'shirt' | 'tshirt' | 'waist' | 'foot';

export interface BodyType {
  id: number;
  title: string;
  slug: string;
  figure: Figure;
}

export const BODY_TYPES: Record<Gender, BodyType[]> = {
  men: [
    { id: 1, title: 'Slim', slug: 'slim', figure: { shoulder: 16, chest: 13, waist: 11, hip: 12 } },
    {
      id: 2,
      title: 'Athletic',
      slug: 'athletic',
      figure: { shoulder: 21, chest: 17, waist: 12, hip: 13 },
    },
    {
      id: 3,
      title: 'Average',
      slug: 'average',
      figure: { shoulder: 18, chest: 16, waist: 15, hip: 15 },
    },
    {
      id: 4,
      title: 'Broad',
      slug: 'broad',
      figure: { shoulder: 22, chest: 20, waist: 18, hip: 17 },
    },
    {
      id: 5,
      title: 'Heavy',
      slug: 'heavy',
      figure: { shoulder: 20, chest: 21, waist: 22, hip: 20 },
    },
  ],
  women: [
    {
      id: 1,
      title: 'Hourglass',
      slug: 'hourglass',
      figure: { shoulder: 16, chest: 16, waist: 10, hip: 17 },
    },
    { id: 2, title: 'Pear', slug: 'pear', figure: { shoulder: 13, chest: 13, waist: 11, hip: 19 } },
    {
      id: 3,
      title: 'Apple',
      slug: 'apple',
      figure: { shoulder: 16, chest: 18, waist: 18, hip: 16 },
    },
    {
      id: 4,
      title: 'Rectangle',
      slug: 'rectangle',
      figure: { shoulder: 15, chest: 15, waist: 14, hip: 15 },
    },
    {
      id: 5,
      title: 'Inverted Triangle',
      slug: 'inverted-triangle',
      figure: { shoulder: 20, chest: 17, waist: 12, hip: 12 },
    },
  ],
};

export interface WearItemSeed {
  title: string;
  type: WearGroup;
  silhouette: Silhouette;
  colour: string;
}

export const WEAR_ITEMS: Record<Gender, WearItemSeed[]> = {
  men: [
    { title: 'Casual Shirts', type: 'topwear', silhouette: 'shirt', colour: '#8DB7E0' },
    { title: 'Formal Shirts', type: 'topwear', silhouette: 'shirt', colour: '#F5F5F2' },
    { title: 'T-Shirts', type: 'topwear', silhouette: 'tshirt', colour: '#2F4B7C' },
    { title: 'Polos', type: 'topwear', silhouette: 'polo', colour: '#1F7A7A' },
    { title: 'Jackets', type: 'topwear', silhouette: 'jacket', colour: '#3E4349' },
    { title: 'Jeans', type: 'bottomwear', silhouette: 'jeans', colour: '#2F3D72' },
    { title: 'Formal Trousers', type: 'bottomwear', silhouette: 'trousers', colour: '#3E4349' },
    { title: 'Chinos', type: 'bottomwear', silhouette: 'trousers', colour: '#D8C3A0' },
    { title: 'Shorts', type: 'bottomwear', silhouette: 'shorts', colour: '#6B7F3A' },
    { title: 'Sneakers', type: 'footwear', silhouette: 'sneaker', colour: '#F5F5F2' },
    { title: 'Formal Shoes', type: 'footwear', silhouette: 'formalShoe', colour: '#5A3825' },
    { title: 'Loafers', type: 'footwear', silhouette: 'loafer', colour: '#B9804A' },
    { title: 'Sandals', type: 'footwear', silhouette: 'sandal', colour: '#6D4C3D' },
    { title: 'Kurtas', type: 'ethnicwear', silhouette: 'kurta', colour: '#EFE6D2' },
    { title: 'Nehru Jackets', type: 'ethnicwear', silhouette: 'nehru', colour: '#8B2E3C' },
    { title: 'Sherwanis', type: 'ethnicwear', silhouette: 'sherwani', colour: '#D9A336' },
  ],
  women: [
    { title: 'Tops', type: 'topwear', silhouette: 'top', colour: '#E8A9A9' },
    { title: 'Shirts', type: 'topwear', silhouette: 'shirt', colour: '#F5F5F2' },
    { title: 'T-Shirts', type: 'topwear', silhouette: 'tshirt', colour: '#B7A3D8' },
    { title: 'Dresses', type: 'topwear', silhouette: 'dress', colour: '#2E8B57' },
    { title: 'Jeans', type: 'bottomwear', silhouette: 'jeans', colour: '#2F3D72' },
    { title: 'Trousers', type: 'bottomwear', silhouette: 'trousers', colour: '#23232A' },
    { title: 'Skirts', type: 'bottomwear', silhouette: 'skirt', colour: '#D9A336' },
    { title: 'Leggings', type: 'bottomwear', silhouette: 'leggings', colour: '#6D1F3A' },
    { title: 'Heels', type: 'footwear', silhouette: 'heel', colour: '#8B2E3C' },
    { title: 'Flats', type: 'footwear', silhouette: 'flat', colour: '#D8C3A0' },
    { title: 'Sneakers', type: 'footwear', silhouette: 'sneaker', colour: '#F5F5F2' },
    { title: 'Sandals', type: 'footwear', silhouette: 'sandal', colour: '#B9804A' },
    { title: 'Kurtis', type: 'ethnicwear', silhouette: 'kurti', colour: '#1F7A7A' },
    { title: 'Sarees', type: 'ethnicwear', silhouette: 'saree', colour: '#C2185B' },
    { title: 'Lehengas', type: 'ethnicwear', silhouette: 'lehenga', colour: '#E8A33D' },
    { title: 'Dupattas', type: 'ethnicwear', silhouette: 'dupatta', colour: '#B5522B' },
  ],
};

export const SIZES: Record<`${Gender}-${SizeKind}`, string[]> = {
  'men-shirt': ['38', '40', '42', '44', '46'],
  'men-tshirt': ['S', 'M', 'L', 'XL', 'XXL'],
  'men-waist': ['28', '30', '32', '34', '36', '38'],
  'men-foot': ['7', '8', '9', '10', '11'],
  'women-shirt': ['Xs', 'S', 'M', 'L', 'XL', 'XXL'],
  'women-tshirt': ['Xs', 'S', 'M', 'L', 'XL', 'XXL'],
  'women-waist': ['28', '30', '32', '34', '36', '38'],
  'women-foot': ['3', '4', '5', '6', '7', '8'],
};

export interface Fit {
  name: string;
  bodyTypes: string[];
}

export interface ProductLine {
  /** Title of the wear item (request 16/17) the line belongs to; null for accessories. */
  wearItem: string | null;
  silhouette: Silhouette;
  noun: string;
  styles: string[];
  fits: Fit[];
  patterns: Pattern[];
  colours?: string[];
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

const MEN_TOP_FITS: Fit[] = [
  { name: 'Slim Fit', bodyTypes: ['Slim', 'Athletic'] },
  { name: 'Regular Fit', bodyTypes: ['Average', 'Athletic', 'Broad'] },
  { name: 'Relaxed Fit', bodyTypes: ['Broad', 'Heavy'] },
];
const MEN_BOTTOM_FITS: Fit[] = [
  { name: 'Skinny Fit', bodyTypes: ['Slim'] },
  { name: 'Slim Fit', bodyTypes: ['Slim', 'Athletic'] },
  { name: 'Regular Fit', bodyTypes: ['Average', 'Broad'] },
  { name: 'Relaxed Fit', bodyTypes: ['Heavy', 'Broad'] },
];
const WOMEN_TOP_FITS: Fit[] = [
  { name: 'Wrap', bodyTypes: ['Hourglass', 'Apple'] },
  { name: 'Peplum', bodyTypes: ['Rectangle', 'Pear'] },
  { name: 'Fitted', bodyTypes: ['Hourglass', 'Rectangle'] },
  { name: 'Flowy', bodyTypes: ['Apple', 'Inverted Triangle'] },
];
const WOMEN_DRESS_FITS: Fit[] = [
  { name: 'A-Line', bodyTypes: ['Pear', 'Hourglass', 'Inverted Triangle'] },
  { name: 'Empire Waist', bodyTypes: ['Apple', 'Pear'] },
  { name: 'Bodycon', bodyTypes: ['Hourglass'] },
  { name: 'Shift', bodyTypes: ['Rectangle', 'Apple'] },
];
const WOMEN_BOTTOM_FITS: Fit[] = [
  { name: 'Wide Leg', bodyTypes: ['Pear', 'Inverted Triangle', 'Hourglass'] },
  { name: 'Straight', bodyTypes: ['Rectangle', 'Apple'] },
  { name: 'Skinny', bodyTypes: ['Hourglass', 'Inverted Triangle'] },
  { name: 'High Rise', bodyTypes: ['Apple', 'Pear', 'Rectangle'] },
];
const ANY_FIT: Fit[] = [{ name: '', bodyTypes: [] }];

const MEN_BRANDS = ['Northloom', 'Kairo', 'Urban Weft', 'Rowan Street', 'Tessel', 'Indigo Thread'];
const WOMEN_BRANDS = [
  'Saffron Lane',
  'Mallow & Co',
  'Aara',
  'Juniper Row',
  'Tessel',
  'Neel Studio',
];

export const CATEGORIES: CategorySeed[] = [
  {
    id: 2,
    name: "Men's Shirts",
    image: 'mens-shirts.png',
    type: 1,
    sizeKind: 'shirt',
    brands: MEN_BRANDS,
    tile: { background: '#CFE0F0', colour: '#8DB7E0', accent: '#F3851E' },
    lines: [
      {
        wearItem: 'Casual Shirts',
        silhouette: 'shirt',
        noun: 'Shirt',
        styles: ['Oxford', 'Linen', 'Denim', 'Flannel', 'Chambray'],
        fits: MEN_TOP_FITS,
        patterns: ['solid', 'checks', 'stripes'],
        material: 'Cotton',
        price: [899, 2499],
        tags: ['casual'],
        benefit: 'works from weekday errands to weekend brunches',
      },
      {
        wearItem: 'Formal Shirts',
        silhouette: 'shirt',
        noun: 'Formal Shirt',
        styles: ['Poplin', 'Twill', 'Dobby', 'Pinpoint'],
        fits: MEN_TOP_FITS,
        patterns: ['solid', 'stripes'],
        colours: ['White', 'Sky Blue', 'Lavender', 'Grey', 'Navy', 'Blush Pink'],
        material: 'Cotton blend',
        price: [1199, 2999],
        tags: ['formal', 'office'],
        benefit: 'stays crisp through a long day at the office',
      },
    ],
  },
  {
    id: 3,
    name: "Men's T-Shirts",
    image: 'mens-tshirts.png',
    type: 1,
    sizeKind: 'tshirt',
    brands: MEN_BRANDS,
    tile: { background: '#D6E5D0', colour: '#2F4B7C', accent: '#F3851E' },
    lines: [
      {
        wearItem: 'T-Shirts',
        silhouette: 'tshirt',
        noun: 'T-Shirt',
        styles: ['Crew Neck', 'Supima', 'Heavyweight', 'Pocket'],
        fits: MEN_TOP_FITS,
        patterns: ['solid', 'stripes'],
        material: 'Cotton jersey',
        price: [499, 1299],
        tags: ['casual'],
        benefit: 'is the easiest layer in your wardrobe',
      },
      {
        wearItem: 'Polos',
        silhouette: 'polo',
        noun: 'Polo',
        styles: ['Pique', 'Tipped', 'Knit'],
        fits: MEN_TOP_FITS,
        patterns: ['solid', 'stripes'],
        material: 'Cotton pique',
        price: [799, 1799],
        tags: ['casual', 'smart'],
        benefit: 'looks smart without trying too hard',
      },
    ],
  },
  {
    id: 4,
    name: "Men's Trousers & Jeans",
    image: 'mens-trousers.png',
    type: 1,
    sizeKind: 'waist',
    brands: MEN_BRANDS,
    tile: { background: '#D9D4EA', colour: '#2F3D72', accent: '#D9A336' },
    lines: [
      {
        wearItem: 'Jeans',
        silhouette: 'jeans',
        noun: 'Jeans',
        styles: ['Stretch', 'Selvedge', 'Washed', 'Raw'],
        fits: MEN_BOTTOM_FITS,
        patterns: ['denim'],
        colours: ['Indigo', 'Navy', 'Charcoal', 'Black', 'Sky Blue'],
        material: 'Denim',
        price: [1299, 3499],
        tags: ['casual'],
        benefit: 'only gets better with every wear',
      },
      {
        wearItem: 'Formal Trousers',
        silhouette: 'trousers',
        noun: 'Trousers',
        styles: ['Pleated', 'Flat Front', 'Wool Blend'],
        fits: MEN_BOTTOM_FITS,
        patterns: ['solid', 'checks'],
        colours: ['Charcoal', 'Navy', 'Grey', 'Black', 'Beige'],
        material: 'Poly viscose',
        price: [1199, 2999],
        tags: ['formal', 'office'],
        benefit: 'keeps a sharp crease from desk to dinner',
      },
      {
        wearItem: 'Chinos',
        silhouette: 'trousers',
        noun: 'Chinos',
        styles: ['Stretch', 'Garment Dyed', 'Cropped'],
        fits: MEN_BOTTOM_FITS,
        patterns: ['solid'],
        colours: ['Beige', 'Olive', 'Navy', 'Rust', 'Tan'],
        material: 'Cotton twill',
        price: [999, 2299],
        tags: ['casual', 'smart'],
        benefit: 'pairs with everything from tees to blazers',
      },
    ],
  },
  {
    id: 5,
    name: "Men's Footwear",
    image: 'mens-footwear.png',
    type: 1,
    sizeKind: 'foot',
    brands: ['Stride & Co', 'Kairo', 'Cobble', 'Rowan Street', 'Fleetfoot'],
    tile: { background: '#F0DCC8', colour: '#B9804A', accent: '#F5F5F2' },
    lines: [
      {
        wearItem: 'Sneakers',
        silhouette: 'sneaker',
        noun: 'Sneakers',
        styles: ['Court', 'Runner', 'Canvas', 'Retro'],
        fits: ANY_FIT,
        patterns: ['solid'],
        colours: ['White', 'Black', 'Grey', 'Navy', 'Olive'],
        material: 'Canvas and rubber',
        price: [1499, 4999],
        tags: ['casual', 'sporty'],
        benefit: 'cushions every step of a busy day',
      },
      {
        wearItem: 'Formal Shoes',
        silhouette: 'formalShoe',
        noun: 'Shoes',
        styles: ['Oxford', 'Derby', 'Brogue'],
        fits: ANY_FIT,
        patterns: ['solid'],
        colours: ['Black', 'Tan', 'Wine', 'Charcoal'],
        material: 'Leather',
        price: [1999, 5999],
        tags: ['formal', 'office'],
        benefit: 'finishes a suit with quiet confidence',
      },
      {
        wearItem: 'Loafers',
        silhouette: 'loafer',
        noun: 'Loafers',
        styles: ['Penny', 'Suede', 'Driving'],
        fits: ANY_FIT,
        patterns: ['solid'],
        colours: ['Tan', 'Navy', 'Black', 'Beige', 'Wine'],
        material: 'Suede',
        price: [1499, 3999],
        tags: ['smart'],
        benefit: 'slips on for an easy smart look',
      },
    ],
  },
  {
    id: 6,
    name: "Men's Ethnic Wear",
    image: 'mens-ethnic.png',
    type: 1,
    sizeKind: 'tshirt',
    brands: ['Kaarigar', 'Neel Studio', 'Rangrez', 'Northloom'],
    tile: { background: '#F2D6C9', colour: '#EFE6D2', accent: '#D4AF37' },
    lines: [
      {
        wearItem: 'Kurtas',
        silhouette: 'kurta',
        noun: 'Kurta',
        styles: ['Chikankari', 'Cotton Silk', 'Khadi', 'Printed'],
        fits: MEN_TOP_FITS,
        patterns: ['solid', 'dots'],
        material: 'Cotton silk',
        price: [999, 3499],
        tags: ['ethnic', 'festive'],
        benefit: 'is made for festive gatherings',
      },
      {
        wearItem: 'Nehru Jackets',
        silhouette: 'nehru',
        noun: 'Nehru Jacket',
        styles: ['Brocade', 'Linen', 'Jute Silk'],
        fits: MEN_TOP_FITS,
        patterns: ['solid', 'dots'],
        material: 'Jute silk',
        price: [1499, 3999],
        tags: ['ethnic', 'festive'],
        benefit: 'dresses up a plain kurta in seconds',
      },
      {
        wearItem: 'Sherwanis',
        silhouette: 'sherwani',
        noun: 'Sherwani',
        styles: ['Embroidered', 'Velvet', 'Raw Silk'],
        fits: MEN_TOP_FITS,
        patterns: ['solid'],
        colours: ['Ivory', 'Mustard', 'Maroon', 'Emerald', 'Beige'],
        material: 'Raw silk',
        price: [4999, 12999],
        tags: ['ethnic', 'wedding'],
        benefit: 'is tailored for the big day',
      },
    ],
  },
  {
    id: 1,
    name: "Women's Handbags",
    image: 'womens-handbags.png',
    type: 2,
    sizeKind: null,
    brands: ['Mallow & Co', 'Carryall', 'Juniper Row', 'Aara', 'Satchel Lane'],
    tile: { background: '#F3D9C6', colour: '#B9804A', accent: '#D4AF37' },
    lines: [
      {
        wearItem: null,
        silhouette: 'tote',
        noun: 'Tote Bag',
        styles: ['Structured', 'Canvas', 'Quilted', 'Woven'],
        fits: ANY_FIT,
        patterns: ['solid', 'stripes'],
        material: 'Vegan leather',
        price: [1299, 3999],
        tags: ['everyday'],
        benefit: 'fits a laptop, a lunch and then some',
      },
      {
        wearItem: null,
        silhouette: 'sling',
        noun: 'Sling Bag',
        styles: ['Mini', 'Chain', 'Saddle'],
        fits: ANY_FIT,
        patterns: ['solid'],
        material: 'Vegan leather',
        price: [899, 2499],
        tags: ['casual'],
        benefit: 'keeps your hands free on the go',
      },
      {
        wearItem: null,
        silhouette: 'clutch',
        noun: 'Clutch',
        styles: ['Envelope', 'Beaded', 'Satin'],
        fits: ANY_FIT,
        patterns: ['solid', 'dots'],
        material: 'Satin',
        price: [799, 2999],
        tags: ['party'],
        benefit: 'is sized just right for an evening out',
      },
      {
        wearItem: null,
        silhouette: 'hobo',
        noun: 'Hobo Bag',
        styles: ['Slouchy', 'Braided', 'Suede'],
        fits: ANY_FIT,
        patterns: ['solid'],
        material: 'Suede',
        price: [1199, 3499],
        tags: ['everyday', 'casual'],
        benefit: 'softly holds everything you carry',
      },
    ],
  },
  {
    id: 7,
    name: "Women's Tops",
    image: 'womens-tops.png',
    type: 2,
    sizeKind: 'shirt',
    brands: WOMEN_BRANDS,
    tile: { background: '#F6D3D6', colour: '#E8A9A9', accent: '#F3851E' },
    lines: [
      {
        wearItem: 'Tops',
        silhouette: 'top',
        noun: 'Top',
        styles: ['Ruffled', 'Smocked', 'Flutter Sleeve', 'Crepe'],
        fits: WOMEN_TOP_FITS,
        patterns: ['solid', 'dots', 'stripes'],
        material: 'Crepe',
        price: [599, 1799],
        tags: ['casual'],
        benefit: 'brings an easy polish to jeans',
      },
      {
        wearItem: 'Shirts',
        silhouette: 'shirt',
        noun: 'Shirt',
        styles: ['Satin', 'Oversized', 'Linen', 'Poplin'],
        fits: WOMEN_TOP_FITS,
        patterns: ['solid', 'stripes', 'checks'],
        material: 'Cotton',
        price: [899, 2199],
        tags: ['office', 'smart'],
        benefit: 'moves from meetings to dinner',
      },
      {
        wearItem: 'T-Shirts',
        silhouette: 'tshirt',
        noun: 'T-Shirt',
        styles: ['Boxy', 'Ribbed', 'Essential'],
        fits: WOMEN_TOP_FITS,
        patterns: ['solid', 'stripes'],
        material: 'Cotton jersey',
        price: [399, 999],
        tags: ['casual'],
        benefit: 'is the soft basic you will reach for daily',
      },
    ],
  },
  {
    id: 8,
    name: "Women's Dresses",
    image: 'womens-dresses.png',
    type: 2,
    sizeKind: 'shirt',
    brands: WOMEN_BRANDS,
    tile: { background: '#CFE7DA', colour: '#2E8B57', accent: '#F3851E' },
    lines: [
      {
        wearItem: 'Dresses',
        silhouette: 'dress',
        noun: 'Dress',
        styles: ['Midi', 'Maxi', 'Skater', 'Wrap', 'Tiered'],
        fits: WOMEN_DRESS_FITS,
        patterns: ['solid', 'dots', 'stripes', 'checks'],
        material: 'Viscose',
        price: [999, 3999],
        tags: ['casual', 'party'],
        benefit: 'is one piece and a whole outfit',
      },
    ],
  },
  {
    id: 9,
    name: "Women's Jeans & Trousers",
    image: 'womens-bottoms.png',
    type: 2,
    sizeKind: 'waist',
    brands: WOMEN_BRANDS,
    tile: { background: '#D3DAEE', colour: '#2F3D72', accent: '#D9A336' },
    lines: [
      {
        wearItem: 'Jeans',
        silhouette: 'jeans',
        noun: 'Jeans',
        styles: ['Mom', 'Flared', 'Stretch', 'Bootcut'],
        fits: WOMEN_BOTTOM_FITS,
        patterns: ['denim'],
        colours: ['Indigo', 'Sky Blue', 'Black', 'Navy'],
        material: 'Stretch denim',
        price: [1199, 2999],
        tags: ['casual'],
        benefit: 'hugs in the right places and still moves',
      },
      {
        wearItem: 'Trousers',
        silhouette: 'trousers',
        noun: 'Trousers',
        styles: ['Pleated', 'Cigarette', 'Palazzo'],
        fits: WOMEN_BOTTOM_FITS,
        patterns: ['solid', 'checks'],
        material: 'Crepe',
        price: [899, 2499],
        tags: ['office', 'smart'],
        benefit: 'flatters from the waist down',
      },
      {
        wearItem: 'Skirts',
        silhouette: 'skirt',
        noun: 'Skirt',
        styles: ['Pleated', 'A-Line', 'Midi'],
        fits: WOMEN_BOTTOM_FITS,
        patterns: ['solid', 'dots', 'checks'],
        material: 'Georgette',
        price: [699, 1999],
        tags: ['casual', 'party'],
        benefit: 'swishes beautifully with every step',
      },
      {
        wearItem: 'Leggings',
        silhouette: 'leggings',
        noun: 'Leggings',
        styles: ['Ankle', 'Ribbed', 'Churidar'],
        fits: WOMEN_BOTTOM_FITS,
        patterns: ['solid'],
        material: 'Cotton lycra',
        price: [399, 999],
        tags: ['casual', 'ethnic'],
        benefit: 'stretches through the busiest days',
      },
    ],
  },
  {
    id: 10,
    name: "Women's Footwear",
    image: 'womens-footwear.png',
    type: 2,
    sizeKind: 'foot',
    brands: ['Stride & Co', 'Fleetfoot', 'Mallow & Co', 'Cobble', 'Aara'],
    tile: { background: '#EFD2DA', colour: '#8B2E3C', accent: '#D4AF37' },
    lines: [
      {
        wearItem: 'Heels',
        silhouette: 'heel',
        noun: 'Heels',
        styles: ['Stiletto', 'Pointed Pump', 'Slingback'],
        fits: ANY_FIT,
        patterns: ['solid'],
        material: 'Faux leather',
        price: [1299, 3999],
        tags: ['party', 'formal'],
        benefit: 'adds instant height and poise',
      },
      {
        wearItem: 'Flats',
        silhouette: 'flat',
        noun: 'Flats',
        styles: ['Ballet', 'Bow', 'Embellished'],
        fits: ANY_FIT,
        patterns: ['solid', 'dots'],
        material: 'Faux leather',
        price: [699, 1999],
        tags: ['casual', 'office'],
        benefit: 'stays comfortable from morning to night',
      },
      {
        wearItem: 'Sneakers',
        silhouette: 'sneaker',
        noun: 'Sneakers',
        styles: ['Platform', 'Court', 'Knit Runner'],
        fits: ANY_FIT,
        patterns: ['solid'],
        colours: ['White', 'Blush Pink', 'Lavender', 'Black'],
        material: 'Knit and rubber',
        price: [1499, 3999],
        tags: ['casual', 'sporty'],
        benefit: 'is light enough to walk all day',
      },
      {
        wearItem: 'Sandals',
        silhouette: 'sandal',
        noun: 'Sandals',
        styles: ['Strappy', 'Kolhapuri', 'Block'],
        fits: ANY_FIT,
        patterns: ['solid'],
        colours: ['Tan', 'Beige', 'Black', 'Mustard'],
        material: 'Leather',
        price: [599, 1999],
        tags: ['casual', 'ethnic'],
        benefit: 'keeps summer days breezy',
      },
    ],
  },
  {
    id: 11,
    name: "Women's Ethnic Wear",
    image: 'womens-ethnic.png',
    type: 2,
    sizeKind: 'shirt',
    brands: ['Kaarigar', 'Rangrez', 'Neel Studio', 'Aara'],
    tile: { background: '#F5D2C4', colour: '#C2185B', accent: '#D4AF37' },
    lines: [
      {
        wearItem: 'Kurtis',
        silhouette: 'kurti',
        noun: 'Kurti',
        styles: ['Anarkali', 'Straight', 'Block Print', 'Chikankari'],
        fits: WOMEN_TOP_FITS,
        patterns: ['solid', 'dots'],
        material: 'Cotton',
        price: [699, 2499],
        tags: ['ethnic', 'casual'],
        benefit: 'is made for everyday elegance',
      },
      {
        wearItem: 'Sarees',
        silhouette: 'saree',
        noun: 'Saree',
        styles: ['Banarasi', 'Chiffon', 'Kanjeevaram', 'Linen'],
        fits: ANY_FIT,
        patterns: ['solid', 'dots', 'stripes'],
        material: 'Silk blend',
        price: [1999, 8999],
        tags: ['ethnic', 'festive'],
        benefit: 'drapes gracefully for every occasion',
      },
      {
        wearItem: 'Lehengas',
        silhouette: 'lehenga',
        noun: 'Lehenga',
        styles: ['Mirror Work', 'Zari', 'Flared'],
        fits: WOMEN_DRESS_FITS,
        patterns: ['solid', 'dots'],
        material: 'Georgette',
        price: [3999, 14999],
        tags: ['ethnic', 'wedding'],
        benefit: 'twirls like a celebration',
      },
    ],
  },
];

export interface Colour {
  name: string;
  hex: string;
}

export const COLOURS: Colour[] = [
  { name: 'Navy', hex: '#2F4B7C' },
  { name: 'Maroon', hex: '#8B2E3C' },
  { name: 'Olive', hex: '#6B7F3A' },
  { name: 'Mustard', hex: '#D9A336' },
  { name: 'Charcoal', hex: '#3E4349' },
  { name: 'Ivory', hex: '#EFE6D2' },
  { name: 'Sky Blue', hex: '#8DB7E0' },
  { name: 'Teal', hex: '#1F7A7A' },
  { name: 'Blush Pink', hex: '#E8A9A9' },
  { name: 'Emerald', hex: '#2E8B57' },
  { name: 'Rust', hex: '#B5522B' },
  { name: 'Black', hex: '#2A2A30' },
  { name: 'White', hex: '#F5F5F2' },
  { name: 'Lavender', hex: '#B7A3D8' },
  { name: 'Beige', hex: '#D8C3A0' },
  { name: 'Indigo', hex: '#2F3D72' },
  { name: 'Tan', hex: '#B9804A' },
  { name: 'Coral', hex: '#F07C5C' },
  { name: 'Wine', hex: '#6D1F3A' },
  { name: 'Grey', hex: '#9A9EA3' },
];

export const ACCENTS = [
  '#F3851E',
  '#E9C46A',
  '#F5F5F2',
  '#2A2A30',
  '#D4AF37',
  '#C2185B',
  '#8DB7E0',
];

export const SHOPS = ['Loomline', 'Cartwheel Bazaar', 'Kaarigar Store', 'Urban Rack', 'Threadmark'];

export const PRODUCTS_PER_CATEGORY = 32;

/** Pictures of the size rows of the sizes step, by their path under assets/. */
export const SIZE_GROUP_PICTURES: { path: string; silhouette: Silhouette; colour: string }[] = [
  { path: 'menspref/CasualShirt.png', silhouette: 'shirt', colour: '#8DB7E0' },
  { path: 'menspref/TShirt.png', silhouette: 'tshirt', colour: '#2F4B7C' },
  { path: 'menspref/FormalTrousers.png', silhouette: 'trousers', colour: '#3E4349' },
  { path: 'menspref/Formalshoes.png', silhouette: 'formalShoe', colour: '#5A3825' },
  { path: 'womenpref/TShirt.png', silhouette: 'top', colour: '#E8A9A9' },
  { path: 'womenpref/Trousers.png', silhouette: 'jeans', colour: '#2F3D72' },
  { path: 'womenpref/CasualShoes.png', silhouette: 'flat', colour: '#B9804A' },
];

export interface VideoSeed {
  slug: string;
  title: string;
  background: string;
  /** Garments shown on the thumbnail and in the clip, with their colours. */
  looks: { silhouette: Silhouette; colour: string }[];
  steps: string[];
}

export const VIDEOS: VideoSeed[] = [
  {
    slug: 'capsule-wardrobe',
    title: 'Build a capsule wardrobe',
    background: '#6A8CAF',
    looks: [
      { silhouette: 'shirt', colour: '#F5F5F2' },
      { silhouette: 'jeans', colour: '#2F3D72' },
      { silhouette: 'sneaker', colour: '#F5F5F2' },
      { silhouette: 'jacket', colour: '#3E4349' },
    ],
    steps: [
      'Start with a crisp white shirt',
      'Add dark jeans that go with everything',
      'Pick one pair of clean sneakers',
      'Layer a jacket to dress it up',
    ],
  },
  {
    slug: 'dress-for-your-shape',
    title: 'Dress for your body type',
    background: '#B5838D',
    looks: [
      { silhouette: 'dress', colour: '#2E8B57' },
      { silhouette: 'top', colour: '#E8A9A9' },
      { silhouette: 'trousers', colour: '#23232A' },
    ],
    steps: [
      'Know your shape: shoulders, waist, hips',
      'A-line skirts balance wider hips',
      'Wrap tops define the waist',
      'Wide legs balance broad shoulders',
    ],
  },
  {
    slug: 'colour-pairing',
    title: 'Colour pairing basics',
    background: '#E9A85B',
    looks: [
      { silhouette: 'polo', colour: '#1F7A7A' },
      { silhouette: 'trousers', colour: '#D8C3A0' },
      { silhouette: 'loafer', colour: '#B9804A' },
    ],
    steps: [
      'Pair one bold colour with neutrals',
      'Earth tones always work together',
      'Match your shoes to your belt',
      'Finish with one accent colour',
    ],
  },
  {
    slug: 'festive-looks',
    title: 'Festive ethnic looks',
    background: '#8C2F4B',
    looks: [
      { silhouette: 'kurta', colour: '#EFE6D2' },
      { silhouette: 'lehenga', colour: '#E8A33D' },
      { silhouette: 'nehru', colour: '#8B2E3C' },
    ],
    steps: [
      'Choose rich fabrics for the evening',
      'Layer a Nehru jacket over a kurta',
      'Gold accents light up deep colours',
      'Keep footwear simple and classic',
    ],
  },
  {
    slug: 'office-to-evening',
    title: 'Office to evening in one outfit',
    background: '#4B4E6D',
    looks: [
      { silhouette: 'shirt', colour: '#B7A3D8' },
      { silhouette: 'skirt', colour: '#23232A' },
      { silhouette: 'heel', colour: '#8B2E3C' },
    ],
    steps: [
      'Start with a tailored base',
      'Swap flats for heels after work',
      'Add a statement clutch',
      'Roll the sleeves and loosen up',
    ],
  },
];

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
