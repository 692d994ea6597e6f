import { hashText, prng } from '../random';
import { CATEGORIES, PRODUCTS_PER_CATEGORY } from './content';
import { CategoryPlanner, dealer } from './planner';
import { advertisement, type Deal, makeProduct, type ProductSeed } from './product';
import { AD_KINDS } from './traits';

/** The seed catalogue: categories from the fixed content, products made one at a time. */

export type { ProductTraits } from './traits';
export { productCode, type ProductSeed } from './product';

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
