import { prng } from '../pictures/raster';
import { AD_KINDS, AdKind, Pattern } from '../pictures/scenes';
import type { Silhouette } from '../pictures/garments';
import {
  ACCENTS,
  CATEGORIES,
  COLOURS,
  Gender,
  PRODUCTS_PER_CATEGORY,
  SHOPS,
  SIZES,
  SizeKind,
  WEAR_ITEMS,
  WearGroup,
} from './content';

/** What recommendations match against, and how the product's pictures are drawn. */
export interface ProductTraits {
  gender: Gender | null;
  group: WearGroup | null;
  wearItem: string | null;
  bodyTypes: string[];
  sizeKind: SizeKind | null;
  sizes: string[];
  tags: string[];
  look: { silhouette: Silhouette; colour: string; accent: string; pattern: Pattern } | null;
  ad: AdKind | null;
}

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

const PATTERN_NAMES: Record<Pattern, string> = {
  solid: 'Solid',
  stripes: 'Striped',
  checks: 'Checked',
  dots: 'Polka dot',
  denim: 'Washed',
};
const ADJECTIVES = ['easy', 'refined', 'versatile', 'timeless', 'fresh', 'standout', 'relaxed'];
const CARE = ['Machine wash cold', 'Hand wash', 'Dry clean only', 'Gentle machine wash'];
const DISCOUNTS = [0, 0, 10, 15, 20, 25, 30, 40, 50, 60];

function article(word: string): string {
  return /^[aeiou]/i.test(word) ? 'An' : 'A';
}

export function productCode(id: number): string {
  return `TVL${10000 + id}`;
}

/** The seed catalogue. Deterministic: the same ids, texts and pictures on every machine. */
export function generateCatalogue(): { categories: CategoryRow[]; products: ProductSeed[] } {
  const rand = prng(20240611);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
  const categories: CategoryRow[] = CATEGORIES.map((c, position) => ({
    id: c.id,
    name: c.name,
    image: c.image,
    type: c.type,
    position,
  }));
  const products: ProductSeed[] = [];
  let id = 0;
  for (const category of CATEGORIES) {
    const gender: Gender = category.type === 1 ? 'men' : 'women';
    for (let n = 0; n < PRODUCTS_PER_CATEGORY; n++) {
      const line = category.lines[n % category.lines.length];
      const colourName = line.colours ? pick(line.colours) : null;
      const colour = COLOURS.find((c) => c.name === colourName) ?? pick(COLOURS);
      const style = pick(line.styles);
      const fit = pick(line.fits);
      const pattern = pick(line.patterns);
      const brand = pick(category.brands);
      const allSizes = category.sizeKind ? SIZES[`${gender}-${category.sizeKind}`] : [];
      const count = Math.min(allSizes.length, 3 + Math.floor(rand() * (allSizes.length - 2)));
      const start = Math.floor(rand() * (allSizes.length - count + 1));
      const sizes = allSizes.slice(start, start + count);
      const [low, high] = line.price;
      const mrp = Math.round((low + rand() * (high - low)) / 100) * 100 - 1;
      const discount = pick(DISCOUNTS);
      const specialPrice = Math.round((mrp * (100 - discount)) / 100);
      const wear = WEAR_ITEMS[gender].find((item) => item.title === line.wearItem);
      const adjective = pick(ADJECTIVES);
      const title = [colour.name, style, fit.name, line.noun].filter(Boolean).join(' ');
      const specs = [
        `Material: ${line.material}`,
        fit.name ? `Fit: ${fit.name}` : null,
        `Pattern: ${PATTERN_NAMES[pattern]}`,
        `Colour: ${colour.name}`,
        sizes.length ? `Sizes: ${sizes.join(', ')}` : 'Size: One size',
        `Care: ${pick(CARE)}`,
      ]
        .filter(Boolean)
        .join(' | ');
      id++;
      products.push({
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
        description: `${article(adjective)} ${adjective} ${line.noun.toLowerCase()} in ${colour.name.toLowerCase()} ${line.material.toLowerCase()} that ${line.benefit}.`,
        source: pick(SHOPS),
        traits: {
          gender,
          group: wear?.type ?? null,
          wearItem: line.wearItem,
          bodyTypes: fit.bodyTypes,
          sizeKind: category.sizeKind,
          sizes,
          tags: [...line.tags, style.toLowerCase(), PATTERN_NAMES[pattern].toLowerCase()],
          look: {
            silhouette: line.silhouette,
            colour: colour.hex,
            accent: pick(ACCENTS.filter((a) => a.toLowerCase() !== colour.hex.toLowerCase())),
            pattern,
          },
          ad: null,
        },
      });
    }
  }
  AD_KINDS.forEach((kind, i) => {
    id++;
    products.push({
      id,
      productId: `ADV${i + 1}`,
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
        gender: null,
        group: null,
        wearItem: null,
        bodyTypes: [],
        sizeKind: null,
        sizes: [],
        tags: [],
        look: null,
        ad: kind,
      },
    });
  });
  return { categories, products };
}
