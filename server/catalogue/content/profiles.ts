/** What the style-profile steps offer: body types, wear items and sizes. */
import type { Garment, Gender, SizeKind, WearGroup } from '../traits';

/** Half-widths of a body outline, for the body type pictures. */
export interface Figure {
  /**
   * Half of the full width, so the 21 of Athletic stands for shoulders 42 across.
   */
  shoulder: number;
  chest: number;
  /**
   * The waist against the other three widths tells the figures apart: 10 between 16 and 17 for
   * Hourglass, while Heavy is the one figure whose waist, at 22, is wider than its shoulders,
   * chest and hips.
   */
  waist: number;
  hip: number;
}

export interface BodyType {
  /**
   * Unique only within one gender: 1 is Slim for men and Hourglass for women, so an id has to
   * travel with its gender.
   */
  id: number;
  /**
   * The cuts in lines.ts list body types by these same words as plain strings, so the compiler
   * does not notice when a title is changed on one side only.
   */
  title: string;
  /**
   * Written out by hand, in the form slugify would give the title: Inverted Triangle becomes
   * inverted-triangle. A changed title does not change it.
   */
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
  /**
   * The key by which makeProduct finds the item for a line's wearItem, by exact text and within
   * one gender's list. Titles must therefore be unique per gender, though Jeans or Sneakers may
   * stand in both lists.
   */
  title: string;
  /**
   * Copied into a product's traits as its group when the product's line names this item.
   */
  type: WearGroup;
  /**
   * Not a key: Casual Shirts and Formal Shirts are both a shirt, and differ by title and colour.
   */
  garment: Garment;
  /**
   * A hex value of the item's own, which need not be in COLOURS: the #5A3825 of Formal Shoes is
   * not. Products take their colour from their plan instead.
   */
  colour: string;
}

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
 * The key type spans every pair of gender and size kind, so a new member of either fails to
 * compile until its row is added here. Each row must run from small to large, because makeProduct
 * offers a product an unbroken slice of it; an unsorted row would give size ranges with gaps.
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
