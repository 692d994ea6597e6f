/*
 * Supplies the constant tables that describe the shop: body types, wear items, sizes, categories
 * with their product lines, colours and videos. The Catalogue class maps the body type, wear item
 * and video tables into the lists it hands out, adding addresses built from slugs. The tables
 * refer to each other by plain text rather than by reference: a cut names body types by title, a
 * line names its wear item by title and its colours by name, so a renamed entry has to be renamed
 * wherever it is quoted. The tables are built once, when the module loads, and several lines share
 * the same array, so they must be treated as read-only.
 */
import type {
  Garment,
  Gender,
  Length,
  Neckline,
  Pattern,
  SizeKind,
  Sleeve,
  WearGroup,
} from './traits';

/** The fixed content of the catalogue: what the seed and the static lists are made from. */

export { WEAR_GROUPS } from './traits';
export type { Gender, SizeKind, WearGroup } from './traits';

/** Half-widths of a body outline, for the body type pictures. */
export interface Figure {
  /**
   * Being half of the width, 16 stands for an outline 32 wide at this height. The proportions tell
   * the bodies apart: men's Athletic goes from 21 here to 12 at the waist, while men's Average
   * goes only from 18 to 15.
   */
  shoulder: number;
  /**
   * Kept apart from the shoulder because the two differ in both directions: men's Slim has 13
   * under a shoulder of 16, women's Apple has 18 under a shoulder of 16.
   */
  chest: number;
  /**
   * Usually the narrowest measure, but code that draws a figure cannot count on it: for men's
   * Heavy it is 22, wider than the shoulder (20), chest (21) and hip (20).
   */
  waist: number;
  /**
   * May be far wider or far narrower than the shoulder: women's Pear has 19 against 13, Inverted
   * Triangle 12 against 20.
   */
  hip: number;
}

/**
 * Catalogue.bodyTypes passes on the id and title and turns the slug into a picture address; the
 * figure stays on the server.
 */
export interface BodyType {
  /**
   * Unique only within one gender. Both lists run from 1 to 5, so 3 is Average for men and Apple
   * for women, and an id means nothing without its gender.
   */
  id: number;
  /**
   * Doubles as the key by which cuts refer to a body type, so the spelling and capitals here must
   * match the strings passed to cut() below.
   */
  title: string;
  /**
   * Last part of the picture path: 'inverted-triangle' under women gives
   * bodytype/women/inverted-triangle.png. It is written out by hand, yet equals slugify(title) in
   * each entry; changing it moves the picture's address.
   */
  slug: string;
  /**
   * Needed only for drawing, so adjusting it changes the shape in a picture but neither the
   * address of that picture nor the list the app receives.
   */
  figure: Figure;
}

/**
 * The Record type makes the compiler insist on a list for each gender. Catalogue.bodyTypes maps a
 * list in place, so the order written here is the order of the reply.
 */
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

/**
 * Carries no id on purpose of its shape: Catalogue.wearItems numbers the items by position.
 * Garment and colour are left out of that reply, which holds just the id, address, title and type.
 */
export interface WearItemSeed {
  /**
   * Used in three ways: shown as text, quoted by ProductLine.wearItem, and slugified into the
   * picture path, so 'Casual Shirts' for men becomes wear/men/casual-shirts.png. Titles must
   * differ within a gender, or two items would share one picture address; 'Jeans' may appear under
   * both, since the gender is part of the path.
   */
  title: string;
  /**
   * Sent unchanged in the wear item list, so its values are part of what the app receives.
   */
  type: WearGroup;
  /**
   * Not a key: 'Casual Shirts' and 'Formal Shirts' are both 'shirt', and 'Formal Trousers' and
   * 'Chinos' are both 'trousers'. Use the title to tell items apart.
   */
  garment: Garment;
  /**
   * A hex value, unlike ProductLine.colours, which holds names. It need not occur in COLOURS:
   * '#23232A' of the women's Trousers is in neither colour table.
   */
  colour: string;
}

/**
 * Position decides the id, counted from 1 within each gender: 'Jeans' is sixth for men and so gets
 * id 6, but fifth for women and gets id 5. Inserting, removing or moving an entry renumbers those
 * after it, while appending at the end leaves existing ids alone. Not each item has a product
 * line: none of the lines below names 'Jackets' or 'Dupattas', so a lookup from item to line has
 * to allow for no result.
 */
export const WEAR_ITEMS: Record<Gender, WearItemSeed[]> = {
  men: [
    { title: 'Casual Shirts', type: 'topwear', garment: 'shirt', colour: '#8DB7E0' },
    { title: 'Formal Shirts', type: 'topwear', garment: 'shirt', colour: '#F5F5F2' },
    { title: 'T-Shirts', type: 'topwear', garment: 'tshirt', colour: '#2F4B7C' },
    { title: 'Polos', type: 'topwear', garment: 'polo', colour: '#1F7A7A' },
    { title: 'Jackets', type: 'topwear', garment: 'jacket', colour: '#3E4349' },
    { title: 'Jeans', type: 'bottomwear', garment: 'jeans', colour: '#2F3D72' },
    { title: 'Formal Trousers', type: 'bottomwear', garment: 'trousers', colour: '#3E4349' },
    { title: 'Chinos', type: 'bottomwear', garment: 'trousers', colour: '#D8C3A0' },
    { title: 'Shorts', type: 'bottomwear', garment: 'shorts', colour: '#6B7F3A' },
    { title: 'Sneakers', type: 'footwear', garment: 'sneaker', colour: '#F5F5F2' },
    { title: 'Formal Shoes', type: 'footwear', garment: 'formalShoe', colour: '#5A3825' },
    { title: 'Loafers', type: 'footwear', garment: 'loafer', colour: '#B9804A' },
    { title: 'Sandals', type: 'footwear', garment: 'sandal', colour: '#6D4C3D' },
    { title: 'Kurtas', type: 'ethnicwear', garment: 'kurta', colour: '#EFE6D2' },
    { title: 'Nehru Jackets', type: 'ethnicwear', garment: 'nehru', colour: '#8B2E3C' },
    { title: 'Sherwanis', type: 'ethnicwear', garment: 'sherwani', colour: '#D9A336' },
  ],
  women: [
    { title: 'Tops', type: 'topwear', garment: 'top', colour: '#E8A9A9' },
    { title: 'Shirts', type: 'topwear', garment: 'shirt', colour: '#F5F5F2' },
    { title: 'T-Shirts', type: 'topwear', garment: 'tshirt', colour: '#B7A3D8' },
    { title: 'Dresses', type: 'topwear', garment: 'dress', colour: '#2E8B57' },
    { title: 'Jeans', type: 'bottomwear', garment: 'jeans', colour: '#2F3D72' },
    { title: 'Trousers', type: 'bottomwear', garment: 'trousers', colour: '#23232A' },
    { title: 'Skirts', type: 'bottomwear', garment: 'skirt', colour: '#D9A336' },
    { title: 'Leggings', type: 'bottomwear', garment: 'leggings', colour: '#6D1F3A' },
    { title: 'Heels', type: 'footwear', garment: 'heel', colour: '#8B2E3C' },
    { title: 'Flats', type: 'footwear', garment: 'flat', colour: '#D8C3A0' },
    { title: 'Sneakers', type: 'footwear', garment: 'sneaker', colour: '#F5F5F2' },
    { title: 'Sandals', type: 'footwear', garment: 'sandal', colour: '#B9804A' },
    { title: 'Kurtis', type: 'ethnicwear', garment: 'kurti', colour: '#1F7A7A' },
    { title: 'Sarees', type: 'ethnicwear', garment: 'saree', colour: '#C2185B' },
    { title: 'Lehengas', type: 'ethnicwear', garment: 'lehenga', colour: '#E8A33D' },
    { title: 'Dupattas', type: 'ethnicwear', garment: 'dupatta', colour: '#B5522B' },
  ],
};

/**
 * The key joins a gender and a size kind with a hyphen, and the template type makes the compiler
 * demand each combination. The men's ethnic category, with size kind 'tshirt', therefore leads to
 * 'men-tshirt' and S to XXL. Values are text because numbers and letters are mixed, and each list
 * runs from small to large. Comparisons must respect the exact spelling, such as 'Xs' in the
 * women's lists.
 */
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

/** A cut of a product line and the body types it flatters. */
export interface Cut {
  /**
   * Not unique across the tables, and the same name may flatter different bodies: 'Regular Fit'
   * includes Athletic among the men's top cuts but not among the bottom cuts. Look a cut up within
   * its line, never by name alone.
   */
  name: string;
  /**
   * Titles from BODY_TYPES of the line's gender. They are plain strings, so the compiler does not
   * notice a misspelt one. The list is empty where no body type is named, as for footwear,
   * handbags and sarees; code that filters by body type must decide what an empty list means.
   */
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
  /**
   * Several lines can share a garment, as the men's 'Formal Trousers' and 'Chinos' lines do, so it
   * does not identify the line.
   */
  garment: Garment;
  /**
   * Names one product, where wearItem names the group: 'Casual Shirts' has 'Shirt'. It stays
   * plural for things worn as a pair or named that way, such as 'Jeans' and 'Loafers'.
   */
  noun: string;
  /**
   * Must hold at least one cut, since an empty list would leave the line without combinations.
   * Some lines point at the same shared array, MEN_TOP_CUTS for example, so changing it in place
   * through one line would change the others.
   */
  cuts: Cut[];
  /**
   * A left-out list must count as one choice, not zero, when combinations are formed. Men's Polos
   * have 3 cuts, 2 sleeves, no lengths, 1 neckline and 3 patterns, which makes 18, and with all 20
   * colours 360.
   */
  sleeves?: Sleeve[];
  /**
   * The values cover more than hems: sneakers use 'low' and 'high' here, while garments use values
   * such as 'cropped' or 'midi'.
   */
  lengths?: Length[];
  /**
   * A list of one entry differs from a missing list: Nehru jackets have the trait, fixed to
   * 'mandarin', whereas a saree has no neckline at all.
   */
  necklines?: Neckline[];
  /**
   * Required for each line, even where the only plain choice is 'solid'. 'denim' and 'faded' occur
   * just in the two Jeans lines, which in turn have no 'solid'.
   */
  patterns: Pattern[];
  /** Colour names; every colour when left out. */
  colours?: string[];
  /** Fabrics and finishes, named in the specs and description. */
  styles: string[];
  /**
   * One text for the whole line, whichever style a product has. A Casual Shirt is 'Cotton' here
   * although its styles include 'Linen' and 'Denim', so the two can differ within one product.
   */
  material: string;
  /**
   * Lower bound first, then upper bound. The tuple type fixes the count at two but not the order,
   * so keep the smaller number first as each line does.
   */
  price: [number, number];
  /**
   * Lower-case words, with at least one in each line. The type is a plain string, so a new
   * spelling compiles but forms a separate tag.
   */
  tags: string[];
  /**
   * The end of a sentence: it starts with a lower-case word and has no full stop, so the text
   * around it must supply both the subject and the ending. Its verb is singular even where the
   * noun is plural, as in 'Jeans' with 'only gets better with every wear', so the noun alone does
   * not serve as the subject.
   */
  benefit: string;
}

/**
 * Groups product lines that share one size kind, one set of brands and one tile. Its id, name,
 * image and type match the fields of CategoryRecord, the form in which the app sees a category.
 */
export interface CategorySeed {
  /**
   * Written out and independent of position: the array starts with 2, and 1 comes sixth. Never
   * derive it from the index, and give a new category a number that is not in use, because
   * products refer to their category by id.
   */
  id: number;
  /**
   * Display text only as far as these tables go: nothing here looks a category up by name, which
   * distinguishes it from the titles of wear items and body types.
   */
  name: string;
  /**
   * A bare file name with its extension, set by hand rather than derived from the name. Renaming a
   * category therefore leaves its picture where it is.
   */
  image: string;
  /**
   * 1 on the men's categories and 2 on the women's. It is also what settles which gender's wear
   * items a line means, since titles such as 'Sneakers' exist for both.
   */
  type: 1 | 2;
  /**
   * Combined with the gender it selects a list in SIZES. Only the handbags have null, so a size
   * lookup has to be skipped for them instead of building a key from null.
   */
  sizeKind: SizeKind | null;
  /**
   * Applies to all lines of the category; a line cannot narrow it. Some names occur in both men's
   * and women's categories, so a brand does not reveal the gender.
   */
  brands: string[];
  /**
   * Each line belongs to exactly one category, and wear item titles are unique among the lines of
   * one gender, so a gender and a title together find a single line.
   */
  lines: ProductLine[];
  /** Colours of the category tile. */
  tile: { background: string; colour: string; accent: string };
}

/**
 * Collects the remaining arguments into a new array, so cut('Slim Fit', 'Slim', 'Athletic') lists
 * two body types and cut('Court') gets an empty list rather than undefined. The tables below call
 * it while the module loads, and a const is not usable before its line has run, so it must stay
 * above them.
 */
const cut = (name: string, ...bodyTypes: string[]): Cut => ({ name, bodyTypes });

/**
 * Together the three cuts reach each of the five men's body types. Athletic and Broad appear
 * twice, Heavy only under 'Relaxed Fit', so removing that cut would leave Heavy without a top.
 * Shirts, formal shirts, T-shirts, polos and Nehru jackets share this array.
 */
const MEN_TOP_CUTS: Cut[] = [
  cut('Slim Fit', 'Slim', 'Athletic'),
  cut('Regular Fit', 'Average', 'Athletic', 'Broad'),
  cut('Relaxed Fit', 'Broad', 'Heavy'),
];
/**
 * Used by jeans, formal trousers and chinos; shorts define two cuts of their own. Athletic is
 * covered by 'Slim Fit' alone here. For men's jeans, 4 cuts, 3 lengths, 2 patterns and 11 colours
 * give 264 combinations.
 */
const MEN_BOTTOM_CUTS: Cut[] = [
  cut('Skinny Fit', 'Slim'),
  cut('Slim Fit', 'Slim', 'Athletic'),
  cut('Regular Fit', 'Average', 'Broad'),
  cut('Relaxed Fit', 'Heavy', 'Broad'),
];
/**
 * Pear is reached only through 'Peplum' and Inverted Triangle only through 'Flowy', so dropping
 * either cut leaves a body type without a match in the Tops line. Women's shirts and T-shirts use
 * shorter lists of their own.
 */
const WOMEN_TOP_CUTS: Cut[] = [
  cut('Wrap', 'Hourglass', 'Apple'),
  cut('Peplum', 'Rectangle', 'Pear'),
  cut('Fitted', 'Hourglass', 'Rectangle'),
  cut('Flowy', 'Apple', 'Inverted Triangle'),
];
/**
 * Each women's body type appears under at least two cuts, so one cut can go without leaving a body
 * uncovered. 'Wrap' repeats the name and body types of the top cut but is a separate object, so an
 * edit to one does not reach the other.
 */
const WOMEN_DRESS_CUTS: Cut[] = [
  cut('A-Line', 'Pear', 'Hourglass', 'Inverted Triangle'),
  cut('Empire Waist', 'Apple', 'Pear'),
  cut('Bodycon', 'Hourglass'),
  cut('Shift', 'Rectangle', 'Apple'),
  cut('Wrap', 'Hourglass', 'Apple'),
  cut('Tiered', 'Inverted Triangle', 'Rectangle'),
];
/**
 * The trousers line uses this array as it stands, while the jeans line spreads it into a new array
 * and adds 'Mom'. The extra cut thus stays out of trousers, but a change made here reaches both.
 * Apple is covered by 'Straight' only.
 */
const WOMEN_BOTTOM_CUTS: Cut[] = [
  cut('Wide Leg', 'Pear', 'Inverted Triangle', 'Hourglass'),
  cut('Straight', 'Rectangle', 'Apple'),
  cut('Skinny', 'Hourglass', 'Inverted Triangle'),
  cut('Flared', 'Pear', 'Hourglass'),
];

/**
 * Shared by the shirts, T-shirts and trousers categories, so an edit affects all three. Men's
 * footwear and ethnic wear have other lists.
 */
const MEN_BRANDS = ['Northloom', 'Kairo', 'Urban Weft', 'Rowan Street', 'Tessel', 'Indigo Thread'];
/**
 * Shared by women's tops, dresses, and jeans and trousers. Handbags, footwear and ethnic wear
 * spell out their own lists and do not follow a change made here.
 */
const WOMEN_BRANDS = [
  'Saffron Lane',
  'Mallow & Co',
  'Aara',
  'Juniper Row',
  'Tessel',
  'Neel Studio',
];
/**
 * Serves men's footwear only; the women's footwear category has its own list, partly with the same
 * names.
 */
const SHOE_BRANDS = ['Stride & Co', 'Kairo', 'Cobble', 'Rowan Street', 'Fleetfoot'];

/**
 * One array for both the women's Tops and the Dresses line. Adding a pattern adds many
 * combinations at once: a dress has 6 cuts, 4 sleeves, 4 lengths, 7 necklines and 20 colours, so
 * one more pattern means 13,440 more.
 */
const TOP_PATTERNS: Pattern[] = ['solid', 'stripes', 'checks', 'dots', 'floral', 'geometric'];

/**
 * When adding a line, check the texts the compiler cannot: wearItem must equal a title in
 * WEAR_ITEMS for the category's gender, the cuts must use that gender's body type titles, and
 * colours must be names from COLOURS. The pattern, sleeve, length, neckline and garment values are
 * checked by their types. The men's categories come first and the women's after them.
 */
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
        garment: 'shirt',
        noun: 'Shirt',
        cuts: MEN_TOP_CUTS,
        sleeves: ['short', 'long'],
        necklines: ['collar', 'button-down', 'mandarin', 'cuban'],
        patterns: ['solid', 'checks', 'stripes', 'floral', 'dots'],
        styles: ['Oxford', 'Linen', 'Denim', 'Flannel', 'Chambray'],
        material: 'Cotton',
        price: [899, 2499],
        tags: ['casual'],
        benefit: 'works from weekday errands to weekend brunches',
      },
      {
        wearItem: 'Formal Shirts',
        garment: 'shirt',
        noun: 'Formal Shirt',
        cuts: MEN_TOP_CUTS,
        sleeves: ['long', 'short'],
        necklines: ['collar', 'button-down'],
        patterns: ['solid', 'stripes', 'checks', 'dots'],
        colours: [
          'White',
          'Sky Blue',
          'Lavender',
          'Grey',
          'Navy',
          'Blush Pink',
          'Black',
          'Wine',
          'Beige',
          'Teal',
          'Charcoal',
          'Olive',
          'Rust',
        ],
        styles: ['Poplin', 'Twill', 'Dobby', 'Pinpoint'],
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
        garment: 'tshirt',
        noun: 'T-Shirt',
        cuts: MEN_TOP_CUTS,
        sleeves: ['sleeveless', 'short', 'long'],
        lengths: ['regular', 'longline'],
        necklines: ['crew', 'v-neck', 'henley'],
        patterns: ['solid', 'stripes', 'colourblock', 'geometric'],
        styles: ['Supima', 'Heavyweight', 'Slub', 'Pocket'],
        material: 'Cotton jersey',
        price: [499, 1299],
        tags: ['casual'],
        benefit: 'is the easiest layer in your wardrobe',
      },
      {
        wearItem: 'Polos',
        garment: 'polo',
        noun: 'Polo',
        cuts: MEN_TOP_CUTS,
        sleeves: ['short', 'long'],
        necklines: ['polo'],
        patterns: ['solid', 'stripes', 'colourblock'],
        styles: ['Pique', 'Tipped', 'Knit'],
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
        garment: 'jeans',
        noun: 'Jeans',
        cuts: MEN_BOTTOM_CUTS,
        lengths: ['cropped', 'ankle', 'full'],
        patterns: ['denim', 'faded'],
        colours: [
          'Indigo',
          'Navy',
          'Charcoal',
          'Black',
          'Sky Blue',
          'Grey',
          'White',
          'Olive',
          'Beige',
          'Teal',
          'Wine',
        ],
        styles: ['Stretch', 'Selvedge', 'Washed', 'Raw'],
        material: 'Denim',
        price: [1299, 3499],
        tags: ['casual'],
        benefit: 'only gets better with every wear',
      },
      {
        wearItem: 'Formal Trousers',
        garment: 'trousers',
        noun: 'Trousers',
        cuts: MEN_BOTTOM_CUTS,
        lengths: ['ankle', 'full'],
        patterns: ['solid', 'checks', 'stripes'],
        colours: ['Charcoal', 'Navy', 'Grey', 'Black', 'Beige', 'Wine', 'Olive', 'Tan'],
        styles: ['Pleated', 'Flat Front', 'Wool Blend'],
        material: 'Poly viscose',
        price: [1199, 2999],
        tags: ['formal', 'office'],
        benefit: 'keeps a sharp crease from desk to dinner',
      },
      {
        wearItem: 'Chinos',
        garment: 'trousers',
        noun: 'Chinos',
        cuts: MEN_BOTTOM_CUTS,
        lengths: ['cropped', 'ankle', 'full'],
        patterns: ['solid', 'checks'],
        styles: ['Stretch', 'Garment Dyed', 'Twill'],
        material: 'Cotton twill',
        price: [999, 2299],
        tags: ['casual', 'smart'],
        benefit: 'pairs with everything from tees to blazers',
      },
      {
        wearItem: 'Shorts',
        garment: 'shorts',
        noun: 'Shorts',
        cuts: [cut('Slim Fit', 'Slim', 'Athletic'), cut('Regular Fit', 'Average', 'Broad')],
        lengths: ['mini', 'knee'],
        patterns: ['solid', 'checks', 'floral'],
        styles: ['Chino', 'Linen', 'Cargo'],
        material: 'Cotton',
        price: [599, 1499],
        tags: ['casual', 'summer'],
        benefit: 'keeps hot days easy',
      },
    ],
  },
  {
    id: 5,
    name: "Men's Footwear",
    image: 'mens-footwear.png',
    type: 1,
    sizeKind: 'foot',
    brands: SHOE_BRANDS,
    tile: { background: '#F0DCC8', colour: '#B9804A', accent: '#F5F5F2' },
    lines: [
      {
        wearItem: 'Sneakers',
        garment: 'sneaker',
        noun: 'Sneakers',
        cuts: [cut('Court'), cut('Runner'), cut('Retro')],
        lengths: ['low', 'high'],
        patterns: ['solid', 'colourblock'],
        styles: ['Canvas', 'Leather', 'Knit'],
        material: 'Canvas and rubber',
        price: [1499, 4999],
        tags: ['casual', 'sporty'],
        benefit: 'cushions every step of a busy day',
      },
      {
        wearItem: 'Formal Shoes',
        garment: 'formalShoe',
        noun: 'Shoes',
        cuts: [cut('Oxford'), cut('Derby'), cut('Brogue')],
        patterns: ['solid', 'colourblock', 'checks'],
        styles: ['Calf Leather', 'Patent', 'Burnished'],
        material: 'Leather',
        price: [1999, 5999],
        tags: ['formal', 'office'],
        benefit: 'finishes a suit with quiet confidence',
      },
      {
        wearItem: 'Loafers',
        garment: 'loafer',
        noun: 'Loafers',
        cuts: [cut('Penny'), cut('Tassel'), cut('Horsebit')],
        patterns: ['solid', 'colourblock', 'checks'],
        styles: ['Suede', 'Leather', 'Driving'],
        material: 'Suede',
        price: [1499, 3999],
        tags: ['smart'],
        benefit: 'slips on for an easy smart look',
      },
      {
        wearItem: 'Sandals',
        garment: 'sandal',
        noun: 'Sandals',
        cuts: [cut('Strappy'), cut('Slide'), cut('Kolhapuri')],
        patterns: ['solid', 'colourblock'],
        styles: ['Leather', 'Cushioned', 'Woven'],
        material: 'Leather',
        price: [699, 2499],
        tags: ['casual', 'summer'],
        benefit: 'keeps summer days breezy',
      },
    ],
  },
  {
    id: 6,
    name: "Men's Ethnic Wear",
    image: 'mens-ethnic.png',
    type: 1,
    sizeKind: 'tshirt',
    brands: ['Kaarigar', 'Neel Studio', 'Rangrez', 'Northloom', 'Tessel'],
    tile: { background: '#F2D6C9', colour: '#EFE6D2', accent: '#D4AF37' },
    lines: [
      {
        wearItem: 'Kurtas',
        garment: 'kurta',
        noun: 'Kurta',
        cuts: [
          cut('Straight', 'Slim', 'Average', 'Athletic'),
          cut('A-Line', 'Broad', 'Heavy'),
          cut('Pathani', 'Athletic', 'Broad'),
        ],
        sleeves: ['three-quarter', 'long'],
        lengths: ['regular', 'knee'],
        necklines: ['mandarin', 'v-neck', 'crew'],
        patterns: ['solid', 'dots', 'stripes', 'floral', 'geometric'],
        styles: ['Chikankari', 'Cotton Silk', 'Khadi', 'Block Print'],
        material: 'Cotton silk',
        price: [999, 3499],
        tags: ['ethnic', 'festive'],
        benefit: 'is made for festive gatherings',
      },
      {
        wearItem: 'Nehru Jackets',
        garment: 'nehru',
        noun: 'Nehru Jacket',
        cuts: MEN_TOP_CUTS,
        sleeves: ['sleeveless'],
        necklines: ['mandarin'],
        patterns: ['solid', 'dots', 'geometric', 'checks'],
        styles: ['Brocade', 'Linen', 'Jute Silk'],
        material: 'Jute silk',
        price: [1499, 3999],
        tags: ['ethnic', 'festive'],
        benefit: 'dresses up a plain kurta in seconds',
      },
      {
        wearItem: 'Sherwanis',
        garment: 'sherwani',
        noun: 'Sherwani',
        cuts: [cut('Straight', 'Slim', 'Average'), cut('Achkan', 'Athletic', 'Broad', 'Heavy')],
        sleeves: ['long'],
        lengths: ['knee', 'midi'],
        necklines: ['mandarin'],
        patterns: ['solid', 'geometric', 'dots', 'floral'],
        styles: ['Embroidered', 'Velvet', 'Raw Silk'],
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
        garment: 'tote',
        noun: 'Tote Bag',
        cuts: [cut('Structured'), cut('Slouchy')],
        patterns: ['solid', 'stripes', 'checks', 'colourblock'],
        styles: ['Canvas', 'Quilted', 'Woven', 'Pebbled'],
        material: 'Vegan leather',
        price: [1299, 3999],
        tags: ['everyday'],
        benefit: 'fits a laptop, a lunch and then some',
      },
      {
        wearItem: null,
        garment: 'sling',
        noun: 'Sling Bag',
        cuts: [cut('Saddle'), cut('Camera'), cut('Chain')],
        patterns: ['solid', 'colourblock'],
        styles: ['Mini', 'Quilted', 'Croc Effect'],
        material: 'Vegan leather',
        price: [899, 2499],
        tags: ['casual'],
        benefit: 'keeps your hands free on the go',
      },
      {
        wearItem: null,
        garment: 'clutch',
        noun: 'Clutch',
        cuts: [cut('Envelope'), cut('Box')],
        patterns: ['solid', 'dots', 'geometric'],
        styles: ['Beaded', 'Satin', 'Sequinned'],
        material: 'Satin',
        price: [799, 2999],
        tags: ['party'],
        benefit: 'is sized just right for an evening out',
      },
      {
        wearItem: null,
        garment: 'hobo',
        noun: 'Hobo Bag',
        cuts: [cut('Slouchy'), cut('Crescent')],
        patterns: ['solid', 'stripes'],
        styles: ['Braided', 'Suede', 'Soft Leather'],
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
        garment: 'top',
        noun: 'Top',
        cuts: WOMEN_TOP_CUTS,
        sleeves: ['sleeveless', 'short', 'elbow', 'three-quarter', 'long'],
        lengths: ['cropped', 'regular'],
        necklines: ['v-neck', 'square', 'boat', 'halter', 'off-shoulder', 'sweetheart'],
        patterns: TOP_PATTERNS,
        styles: ['Ruffled', 'Smocked', 'Crepe', 'Georgette'],
        material: 'Crepe',
        price: [599, 1799],
        tags: ['casual'],
        benefit: 'brings an easy polish to jeans',
      },
      {
        wearItem: 'Shirts',
        garment: 'shirt',
        noun: 'Shirt',
        cuts: [cut('Fitted', 'Hourglass', 'Rectangle'), cut('Oversized', 'Apple', 'Pear')],
        sleeves: ['short', 'three-quarter', 'long'],
        lengths: ['cropped', 'regular', 'longline'],
        necklines: ['collar', 'mandarin'],
        patterns: ['solid', 'stripes', 'checks'],
        styles: ['Satin', 'Linen', 'Poplin'],
        material: 'Cotton',
        price: [899, 2199],
        tags: ['office', 'smart'],
        benefit: 'moves from meetings to dinner',
      },
      {
        wearItem: 'T-Shirts',
        garment: 'tshirt',
        noun: 'T-Shirt',
        cuts: [cut('Fitted', 'Hourglass', 'Rectangle'), cut('Boxy', 'Apple', 'Pear')],
        sleeves: ['sleeveless', 'short', 'long'],
        lengths: ['cropped', 'regular'],
        necklines: ['crew', 'v-neck', 'scoop'],
        patterns: ['solid', 'stripes', 'dots'],
        styles: ['Ribbed', 'Essential', 'Slub'],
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
        garment: 'dress',
        noun: 'Dress',
        cuts: WOMEN_DRESS_CUTS,
        sleeves: ['sleeveless', 'short', 'three-quarter', 'long'],
        lengths: ['mini', 'knee', 'midi', 'maxi'],
        necklines: ['v-neck', 'square', 'sweetheart', 'halter', 'off-shoulder', 'crew', 'boat'],
        patterns: TOP_PATTERNS,
        styles: ['Chiffon', 'Crepe', 'Satin', 'Jersey', 'Linen Look'],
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
        garment: 'jeans',
        noun: 'Jeans',
        cuts: [...WOMEN_BOTTOM_CUTS, cut('Mom', 'Pear', 'Rectangle')],
        lengths: ['cropped', 'ankle', 'full'],
        patterns: ['denim', 'faded'],
        colours: ['Indigo', 'Sky Blue', 'Black', 'Navy', 'Grey', 'White', 'Charcoal'],
        styles: ['Stretch', 'High Rise', 'Washed'],
        material: 'Stretch denim',
        price: [1199, 2999],
        tags: ['casual'],
        benefit: 'hugs in the right places and still moves',
      },
      {
        wearItem: 'Trousers',
        garment: 'trousers',
        noun: 'Trousers',
        cuts: WOMEN_BOTTOM_CUTS,
        lengths: ['cropped', 'ankle', 'full'],
        patterns: ['solid', 'checks', 'stripes'],
        styles: ['Pleated', 'Cigarette', 'Palazzo'],
        material: 'Crepe',
        price: [899, 2499],
        tags: ['office', 'smart'],
        benefit: 'flatters from the waist down',
      },
      {
        wearItem: 'Skirts',
        garment: 'skirt',
        noun: 'Skirt',
        cuts: [
          cut('A-Line', 'Pear', 'Hourglass'),
          cut('Pencil', 'Hourglass', 'Rectangle'),
          cut('Pleated', 'Inverted Triangle', 'Rectangle'),
        ],
        lengths: ['mini', 'knee', 'midi', 'maxi'],
        patterns: ['solid', 'dots', 'checks', 'floral'],
        styles: ['Georgette', 'Satin', 'Denim'],
        material: 'Georgette',
        price: [699, 1999],
        tags: ['casual', 'party'],
        benefit: 'swishes beautifully with every step',
      },
      {
        wearItem: 'Leggings',
        garment: 'leggings',
        noun: 'Leggings',
        cuts: [cut('Skinny', 'Hourglass', 'Inverted Triangle', 'Rectangle')],
        lengths: ['cropped', 'ankle', 'full'],
        patterns: ['solid', 'geometric'],
        styles: ['Ribbed', 'Churidar', 'Seamless'],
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
        garment: 'heel',
        noun: 'Heels',
        cuts: [cut('Stiletto'), cut('Block'), cut('Kitten')],
        patterns: ['solid', 'dots', 'colourblock'],
        styles: ['Patent', 'Suede', 'Satin'],
        material: 'Faux leather',
        price: [1299, 3999],
        tags: ['party', 'formal'],
        benefit: 'adds instant height and poise',
      },
      {
        wearItem: 'Flats',
        garment: 'flat',
        noun: 'Flats',
        cuts: [cut('Ballet'), cut('Pointed'), cut('Mule')],
        patterns: ['solid', 'dots', 'colourblock'],
        styles: ['Bow', 'Embellished', 'Quilted'],
        material: 'Faux leather',
        price: [699, 1999],
        tags: ['casual', 'office'],
        benefit: 'stays comfortable from morning to night',
      },
      {
        wearItem: 'Sneakers',
        garment: 'sneaker',
        noun: 'Sneakers',
        cuts: [cut('Platform'), cut('Court'), cut('Runner')],
        lengths: ['low', 'high'],
        patterns: ['solid', 'colourblock'],
        colours: ['White', 'Blush Pink', 'Lavender', 'Black', 'Sky Blue', 'Beige', 'Coral'],
        styles: ['Knit', 'Canvas', 'Leather'],
        material: 'Knit and rubber',
        price: [1499, 3999],
        tags: ['casual', 'sporty'],
        benefit: 'is light enough to walk all day',
      },
      {
        wearItem: 'Sandals',
        garment: 'sandal',
        noun: 'Sandals',
        cuts: [cut('Strappy'), cut('Kolhapuri'), cut('Slide')],
        patterns: ['solid', 'colourblock'],
        styles: ['Braided', 'Cushioned', 'Embellished'],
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
    brands: ['Kaarigar', 'Rangrez', 'Neel Studio', 'Aara', 'Saffron Lane'],
    tile: { background: '#F5D2C4', colour: '#C2185B', accent: '#D4AF37' },
    lines: [
      {
        wearItem: 'Kurtis',
        garment: 'kurti',
        noun: 'Kurti',
        cuts: [
          cut('Anarkali', 'Pear', 'Apple', 'Rectangle'),
          cut('Straight', 'Rectangle', 'Inverted Triangle'),
          cut('A-Line', 'Pear', 'Hourglass'),
        ],
        sleeves: ['sleeveless', 'three-quarter', 'long'],
        lengths: ['regular', 'knee', 'midi'],
        necklines: ['mandarin', 'v-neck', 'crew', 'square'],
        patterns: ['solid', 'dots', 'floral', 'geometric'],
        styles: ['Block Print', 'Chikankari', 'Rayon', 'Cotton'],
        material: 'Cotton',
        price: [699, 2499],
        tags: ['ethnic', 'casual'],
        benefit: 'is made for everyday elegance',
      },
      {
        wearItem: 'Sarees',
        garment: 'saree',
        noun: 'Saree',
        cuts: [cut('Classic Drape'), cut('Pre-Draped')],
        patterns: ['solid', 'dots', 'stripes', 'floral', 'geometric'],
        styles: ['Banarasi', 'Chiffon', 'Kanjeevaram', 'Linen'],
        material: 'Silk blend',
        price: [1999, 8999],
        tags: ['ethnic', 'festive'],
        benefit: 'drapes gracefully for every occasion',
      },
      {
        wearItem: 'Lehengas',
        garment: 'lehenga',
        noun: 'Lehenga',
        cuts: [
          cut('Flared', 'Pear', 'Hourglass', 'Inverted Triangle'),
          cut('A-Line', 'Apple', 'Rectangle'),
        ],
        sleeves: ['sleeveless', 'short', 'elbow'],
        patterns: ['solid', 'dots', 'floral'],
        styles: ['Mirror Work', 'Zari', 'Sequinned'],
        material: 'Georgette',
        price: [3999, 14999],
        tags: ['ethnic', 'wedding'],
        benefit: 'twirls like a celebration',
      },
    ],
  },
];

/**
 * Serves both the main colours and the trim colours, which are kept in separate tables and may use
 * different names for the same value.
 */
export interface Colour {
  /**
   * The key that ProductLine.colours quotes, capitals and spaces included: 'Sky Blue', not 'sky
   * blue'. Renaming a colour means changing the lines that list it too.
   */
  name: string;
  /**
   * A hash and six hex digits throughout, the long CSS form; keep to it, as the type would accept
   * any text.
   */
  hex: string;
}

/**
 * A line without its own colours list takes all 20, so adding a colour here widens those lines and
 * leaves the lines with a list untouched. Names do not carry over to ACCENTS: '#8DB7E0' is 'Sky
 * Blue' here and 'Sky' there, and 'Gold' exists only there. Look a name up in the table it came
 * from.
 */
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

/** Trim colours: stitching, soles, hardware, borders and the second colour of a print. */
export const ACCENTS: Colour[] = [
  { name: 'Orange', hex: '#F3851E' },
  { name: 'Sand', hex: '#E9C46A' },
  { name: 'White', hex: '#F5F5F2' },
  { name: 'Black', hex: '#2A2A30' },
  { name: 'Gold', hex: '#D4AF37' },
  { name: 'Magenta', hex: '#C2185B' },
  { name: 'Sky', hex: '#8DB7E0' },
];

/**
 * Independent of the categories and their brands: nothing in these tables ties a shop to a kind of
 * product.
 */
export const SHOPS = ['Loomline', 'Cartwheel Bazaar', 'Kaarigar Store', 'Urban Rack', 'Threadmark'];

/** Products of each category in the demo catalogue. */
export const PRODUCTS_PER_CATEGORY = 240;

/** Pictures of the size rows of the sizes step, by their path under assets/. */
export const SIZE_GROUP_PICTURES: { path: string; garment: Garment; colour: string }[] = [
  { path: 'menspref/CasualShirt.png', garment: 'shirt', colour: '#8DB7E0' },
  { path: 'menspref/TShirt.png', garment: 'tshirt', colour: '#2F4B7C' },
  { path: 'menspref/FormalTrousers.png', garment: 'trousers', colour: '#3E4349' },
  { path: 'menspref/Formalshoes.png', garment: 'formalShoe', colour: '#5A3825' },
  { path: 'womenpref/TShirt.png', garment: 'top', colour: '#E8A9A9' },
  { path: 'womenpref/Trousers.png', garment: 'jeans', colour: '#2F3D72' },
  { path: 'womenpref/CasualShoes.png', garment: 'flat', colour: '#B9804A' },
];

/**
 * Catalogue.videos uses only the slug and title; background, looks and steps never enter that
 * list.
 */
export interface VideoSeed {
  /**
   * Builds two addresses, the page under videos/ and the thumbnail, so 'festive-looks' leads to
   * videos/festive-looks.png among the assets. Urls.videoPage inserts it without encoding, so keep
   * to lower-case letters, digits and hyphens, and keep each slug unique.
   */
  slug: string;
  /**
   * Free to change without moving any address, because the slug is stored separately:
   * 'dress-for-your-shape' already carries the title 'Dress for your body type'.
   */
  title: string;
  /**
   * A hex value given directly, not a name to be looked up in COLOURS.
   */
  background: string;
  /** Garments shown on the thumbnail and in the clip, with their colours. */
  looks: { garment: Garment; colour: string }[];
  /**
   * Read in order, as a short sequence of advice. The number need not equal the number of looks:
   * 'capsule-wardrobe' has four of each, the other videos four steps and three looks, so using a
   * step's index on looks would run past the end at the fourth step.
   */
  steps: string[];
}

/**
 * Catalogue.videos keeps this order in its reply, so moving an entry moves it in the list. No
 * number is derived from the position, unlike with wear items, so reordering breaks no address.
 */
export const VIDEOS: VideoSeed[] = [
  {
    slug: 'capsule-wardrobe',
    title: 'Build a capsule wardrobe',
    background: '#6A8CAF',
    looks: [
      { garment: 'shirt', colour: '#F5F5F2' },
      { garment: 'jeans', colour: '#2F3D72' },
      { garment: 'sneaker', colour: '#F5F5F2' },
      { garment: 'jacket', colour: '#3E4349' },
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
      { garment: 'dress', colour: '#2E8B57' },
      { garment: 'top', colour: '#E8A9A9' },
      { garment: 'trousers', colour: '#23232A' },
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
      { garment: 'polo', colour: '#1F7A7A' },
      { garment: 'trousers', colour: '#D8C3A0' },
      { garment: 'loafer', colour: '#B9804A' },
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
      { garment: 'kurta', colour: '#EFE6D2' },
      { garment: 'lehenga', colour: '#E8A33D' },
      { garment: 'nehru', colour: '#8B2E3C' },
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
      { garment: 'shirt', colour: '#B7A3D8' },
      { garment: 'skirt', colour: '#23232A' },
      { garment: 'heel', colour: '#8B2E3C' },
    ],
    steps: [
      'Start with a tailored base',
      'Swap flats for heels after work',
      'Add a statement clutch',
      'Roll the sleeves and loosen up',
    ],
  },
];

/**
 * Turns a title into a path segment: 'Formal Shirts' gives 'formal-shirts'. Catalogue.wearItems
 * builds picture addresses from it, so a change to the rule moves those addresses and the pictures
 * must be published under the same result. Different texts can meet in one slug, as 'T-Shirts' and
 * 'T Shirts' do, and a text without any letter a to z or digit yields an empty string.
 */
export function slugify(text: string): string {
  // The order matters. Lower-casing comes first because the next pattern keeps only a-z and 0-9;
  // without it 'T-Shirts' would lose its capitals and end as 'hirts'. Each run of other characters
  // then becomes a single hyphen, so 'Tops & Shirts' gives 'tops-shirts'. Since runs are already
  // collapsed, at most one hyphen is left at either end, and removing one from each is enough:
  // 'Kurtas!' becomes 'kurtas-' and then 'kurtas'. Accented letters count as other characters.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
