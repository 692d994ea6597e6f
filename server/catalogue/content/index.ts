/**
 * The fixed content of the catalogue: what the seed and the static lists are made from. The
 * tables stand beside this file by what they describe, and are read through it.
 */

import type { Garment } from '../traits';
import { MENS_CATEGORIES } from './men';
import type { CategorySeed } from './lines';
import { WOMENS_CATEGORIES } from './women';

export { WEAR_GROUPS } from '../traits';
export type { Gender, SizeKind, WearGroup } from '../traits';
export { ACCENTS, COLOURS, type Colour } from './colours';
export type { CategorySeed, Cut, ProductLine } from './lines';
export {
  BODY_TYPES,
  SIZES,
  WEAR_ITEMS,
  type BodyType,
  type Figure,
  type WearItemSeed,
} from './profiles';
export { VIDEOS, type VideoSeed } from './videos';

export const CATEGORIES: CategorySeed[] = [...MENS_CATEGORIES, ...WOMENS_CATEGORIES];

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

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
