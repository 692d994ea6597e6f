import { readFileSync } from 'node:fs';

import { CATEGORIES, WEAR_ITEMS } from '../catalogue/content';
import { GARMENTS, type Garment, type SizeKind, type WearGroup } from '../catalogue/traits';

/**
 * The operator's mapping of feed categories onto the catalogue's, read from a JSON file:
 *
 * {
 *   "categories": [
 *     { "match": ["Apparel & Accessories > Clothing > Shirts & Tops", "212"], "gender": "male",
 *       "category": "Men's Shirts", "garment": "shirt", "wearItem": "Casual Shirts" }
 *   ]
 * }
 *
 * An item's `product_type` (the shop's own category) is compared with every rule's `match`
 * paths, and only where none matches its `google_product_category` (a path "A > B > C" or a
 * number): a path matches when its parts begin the item's, without regard to case. The rule with
 * the longest matching path wins, one that names the item's `gender` before one that names
 * none, the first in the file before later ones. A rule
 * with a `gender` ("male", "female", "unisex") applies only to items of that gender. `category`
 * is a category's name or id; `garment`, `wearItem` and `priceBands` ([upper end of budget,
 * lower end of premium], in rupees) are optional.
 */
export interface CategoryRule {
  match: string[];
  gender: string | null;
  categoryId: number;
  garment: Garment | null;
  wearItem: string | null;
  group: WearGroup | null;
  priceBands: [number, number] | null;
}

export interface MappedCategory {
  categoryId: number;
  garment: Garment | null;
  wearItem: string | null;
  group: WearGroup | null;
  gender: 'men' | 'women' | null;
  sizeKind: SizeKind | null;
  priceBands: [number, number] | null;
}

/** A mapping file that cannot be used; the message names the rule and what is wrong. */
export class MappingError extends Error {}

const GENDERS = ['male', 'female', 'unisex'];

function parts(path: string): string[] {
  return path
    .split('>')
    .map((p) => p.trim().toLowerCase())
    .filter(Boolean);
}

export class CategoryMap {
  private readonly rules: { rule: CategoryRule; paths: string[][] }[];

  constructor(
    rules: CategoryRule[],
    private readonly categories: { id: number; type: number }[],
  ) {
    this.rules = rules.map((rule) => ({ rule, paths: rule.match.map(parts) }));
  }

  /** Reads and checks a mapping file against the catalogue's categories. */
  static load(file: string, categories: { id: number; name: string; type: number }[]): CategoryMap {
    let json: unknown;
    try {
      json = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new MappingError(
        `The category mapping ${file} cannot be read: ${(error as Error).message}`,
      );
    }
    return CategoryMap.from(json, categories, file);
  }

  static from(
    json: unknown,
    categories: { id: number; name: string; type: number }[],
    file = 'the category mapping',
  ): CategoryMap {
    const list = (json as { categories?: unknown })?.categories;
    if (!Array.isArray(list)) throw new MappingError(`${file} has no "categories" list`);
    const rules = list.map((entry: unknown, i): CategoryRule => {
      const bad = (what: string) => new MappingError(`${file}, rule ${i + 1}: ${what}`);
      const e = (entry ?? {}) as Record<string, unknown>;
      const match = typeof e.match === 'string' ? [e.match] : e.match;
      if (
        !Array.isArray(match) ||
        match.length === 0 ||
        match.some((m) => typeof m !== 'string' || !parts(m).length)
      ) {
        throw bad('"match" must be a category path or a list of them');
      }
      const category = categories.find((c) => c.id === e.category || c.name === e.category);
      if (!category)
        throw bad(`"category" ${JSON.stringify(e.category)} names no category of the catalogue`);
      const gender =
        e.gender === undefined || e.gender === null ? null : String(e.gender).toLowerCase();
      if (gender !== null && !GENDERS.includes(gender))
        throw bad('"gender" must be male, female or unisex');
      const garment = e.garment === undefined ? null : (e.garment as Garment);
      if (garment !== null && !GARMENTS.includes(garment)) {
        throw bad(`"garment" must be one of ${GARMENTS.join(', ')}`);
      }
      const side = category.type === 1 ? 'men' : 'women';
      let wearItem: string | null = null;
      let group: WearGroup | null = null;
      if (e.wearItem !== undefined) {
        const item = WEAR_ITEMS[side].find((w) => w.title === e.wearItem);
        if (!item)
          throw bad(`"wearItem" must be one of ${WEAR_ITEMS[side].map((w) => w.title).join(', ')}`);
        wearItem = item.title;
        group = item.type;
      }
      let priceBands: [number, number] | null = null;
      if (e.priceBands !== undefined) {
        const b = e.priceBands;
        if (
          !Array.isArray(b) ||
          b.length !== 2 ||
          !b.every((n) => typeof n === 'number') ||
          b[0] > b[1]
        ) {
          throw bad('"priceBands" must be two prices, the lower first');
        }
        priceBands = [b[0], b[1]];
      }
      return {
        match: match as string[],
        gender,
        categoryId: category.id,
        garment,
        wearItem,
        group,
        priceBands,
      };
    });
    return new CategoryMap(rules, categories);
  }

  /**
   * The category of an item from its feed categories, the first that any rule fits, and its
   * gender; null when no rule fits.
   */
  map(paths: string[], gender: string | null): MappedCategory | null {
    for (const path of paths) {
      const found = this.best(parts(path), gender);
      if (found) return found;
    }
    return null;
  }

  private best(item: string[], gender: string | null): MappedCategory | null {
    if (item.length === 0) return null;
    let best: { rule: CategoryRule; length: number; gendered: boolean } | null = null;
    for (const { rule, paths: rulePaths } of this.rules) {
      if (rule.gender !== null && rule.gender !== gender) continue;
      for (const rulePath of rulePaths) {
        const fits =
          rulePath.length <= item.length && rulePath.every((part, i) => item[i] === part);
        if (!fits) continue;
        const gendered = rule.gender !== null;
        if (
          !best ||
          rulePath.length > best.length ||
          (rulePath.length === best.length && gendered && !best.gendered)
        ) {
          best = { rule, length: rulePath.length, gendered };
        }
      }
    }
    if (!best) return null;
    const { rule } = best;
    const category = this.categories.find((c) => c.id === rule.categoryId)!;
    const demo = CATEGORIES.find((c) => c.id === rule.categoryId);
    return {
      categoryId: rule.categoryId,
      garment: rule.garment,
      wearItem: rule.wearItem,
      group: rule.group,
      gender: category.type === 1 ? 'men' : 'women',
      sizeKind: demo?.sizeKind ?? null,
      priceBands: rule.priceBands ?? demoBands(rule.categoryId),
    };
  }
}

/** The thirds of a demo category's price range, where a rule names no bands of its own. */
function demoBands(categoryId: number): [number, number] | null {
  const demo = CATEGORIES.find((c) => c.id === categoryId);
  if (!demo) return null;
  const low = Math.min(...demo.lines.map((l) => l.price[0]));
  const high = Math.max(...demo.lines.map((l) => l.price[1]));
  return [low + (high - low) / 3, low + (2 * (high - low)) / 3];
}
