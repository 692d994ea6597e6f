/**
 * bench:taste's shoppers: the settings, the hidden tastes drawn at random (by the seed) from
 * every trait and every category, a style profile for each, and the answer each gives a card.
 */
import { BODY_TYPES, SIZES, WEAR_ITEMS } from '../../server/catalogue/content';
import type { ProductSeed } from '../../server/catalogue/generate';
import { TASTE_TRAITS, TasteTrait } from '../../server/catalogue/traits';
import { hashText, prng } from '../../server/random';

export const SEED = Number(process.env.BENCH_SEED ?? 1);
export const PER_KIND = Number(process.env.BENCH_SHOPPERS ?? 64);
/** Rounds judged cumulatively. */
export const ROUNDS = 5;
/** Rounds the used-up shoppers swipe: 240 products run out in the 15th deck of 17 cards. */
export const USED_UP_ROUNDS = 17;
export const USED_UP_FROM = 15;

export type Kind =
  'single' | 'either' | 'both14' | 'both5' | 'noisy' | 'drift' | 'stars' | 'usedUp';

/** One-trait tastes fit between these shares of a category; either-of-two too. */
const SHARE = { low: 0.1, high: 0.45 };

export interface Want {
  trait: TasteTrait;
  values: string[];
}
export interface Taste {
  kind: Kind;
  /** The trait it is judged under (one-trait tastes), or the traits joined. */
  label: string;
  categoryId: number;
  gender: 'Male' | 'Female';
  /** `either`: a card fits when one want holds; otherwise when all hold. */
  any: boolean;
  wants: Want[];
  /** The taste from round 4 on (drift). */
  then?: { any: boolean; wants: Want[] };
}

const valueOf = (p: ProductSeed, trait: TasteTrait): string =>
  (trait === 'brand' ? p.brand : p.traits[trait]) ?? '';
const holds = (any: boolean, wants: Want[], p: ProductSeed) =>
  any
    ? wants.some((w) => w.values.includes(valueOf(p, w.trait)))
    : wants.every((w) => w.values.includes(valueOf(p, w.trait)));
/** Whether the product fits the taste the shopper holds in that round (from 0). */
export const fitsAt = (taste: Taste, p: ProductSeed, round: number) =>
  taste.then && round >= 3
    ? holds(taste.then.any, taste.then.wants, p)
    : holds(taste.any, taste.wants, p);

export type Rand = () => number;
export const pick = <T>(rand: Rand, list: readonly T[]): T =>
  list[Math.floor(rand() * list.length)];
function shuffle<T>(rand: Rand, list: readonly T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** Traits with at least two values in the category, each with its products' counts. */
export function traitValues(inCategory: ProductSeed[]) {
  const found = new Map<TasteTrait, Map<string, number>>();
  for (const trait of TASTE_TRAITS) {
    const counts = new Map<string, number>();
    for (const p of inCategory) {
      const v = valueOf(p, trait);
      if (v) counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    if (counts.size >= 2) found.set(trait, counts);
  }
  return found;
}

/** A set of the trait's values fitting a share of the category within SHARE, or null. */
function valueSet(rand: Rand, counts: Map<string, number>, total: number): string[] | null {
  const values: string[] = [];
  let fit = 0;
  for (const v of shuffle(rand, [...counts.keys()])) {
    const n = counts.get(v)!;
    if ((fit + n) / total > SHARE.high) continue;
    values.push(v);
    fit += n;
    if (fit / total >= SHARE.low) return values;
  }
  return null;
}

export interface Category {
  id: number;
  gender: 'Male' | 'Female';
  products: ProductSeed[];
  traits: Map<TasteTrait, Map<string, number>>;
}

export function drawTastes(categories: Category[]): Taste[] {
  const rand = prng(hashText(`tastes ${SEED}`));
  const tastes: Taste[] = [];
  const oneTrait = (category: Category, trait?: TasteTrait): Want | null => {
    const chosen = trait ?? pick(rand, [...category.traits.keys()]);
    const counts = category.traits.get(chosen);
    if (!counts) return null;
    const values = valueSet(rand, counts, category.products.length);
    return values && { trait: chosen, values };
  };
  const base = (kind: Kind, category: Category, label: string, any: boolean, wants: Want[]) => ({
    kind,
    label,
    categoryId: category.id,
    gender: category.gender,
    any,
    wants,
  });
  const count = (any: boolean, wants: Want[], category: Category) =>
    category.products.filter((p) => holds(any, wants, p)).length;
  for (const trait of TASTE_TRAITS) {
    const having = categories.filter((c) => c.traits.has(trait));
    // A trait the demo catalogue leaves out (shops' feeds carry materials) is no taste here.
    if (having.length === 0) continue;
    for (let n = 0; n < PER_KIND;) {
      const category = pick(rand, having);
      const want = oneTrait(category, trait);
      if (!want) continue;
      tastes.push(base('single', category, trait, false, [want]));
      n++;
    }
  }
  const draws: Record<Exclude<Kind, 'single'>, number> = {
    either: 0,
    both14: 0,
    both5: 0,
    noisy: 0,
    drift: 0,
    stars: 0,
    usedUp: 0,
  };
  for (let guard = 0; Object.values(draws).some((n) => n < PER_KIND) && guard < 1e6; guard++) {
    const category = pick(rand, categories);
    const kind = pick(rand, Object.keys(draws) as (keyof typeof draws)[]);
    if (draws[kind] >= PER_KIND && kind !== 'both14' && kind !== 'both5') continue;
    if (kind === 'either') {
      const [a, b] = shuffle(rand, [...category.traits.keys()]);
      const wa = oneTrait(category, a);
      const wb = oneTrait(category, b);
      if (!wa || !wb) continue;
      const share = count(true, [wa, wb], category) / category.products.length;
      if (share > SHARE.high + 0.1) continue;
      tastes.push(base(kind, category, `${a} or ${b}`, true, [wa, wb]));
    } else if (kind === 'both14' || kind === 'both5') {
      // The values of one product, so that something fits; how many do decides its kind.
      const [a, b] = shuffle(rand, [...category.traits.keys()]);
      const p = pick(rand, category.products);
      const wants = [a, b].map((trait) => ({ trait, values: [valueOf(p, trait)] }));
      if (wants.some((w) => !w.values[0])) continue;
      const n = count(false, wants, category);
      const fitting: Kind | null = n >= 14 ? 'both14' : n >= 5 ? 'both5' : null;
      if (!fitting || draws[fitting] >= PER_KIND || n / category.products.length > SHARE.high) {
        continue;
      }
      tastes.push(base(fitting, category, `${a}+${b}`, false, wants));
      draws[fitting]++;
      continue;
    } else if (kind === 'drift') {
      const first = oneTrait(category);
      const then = oneTrait(category);
      if (!first || !then) continue;
      // A change of taste: little of what was liked is liked still.
      const overlap = category.products.filter(
        (p) => holds(false, [first], p) && holds(false, [then], p),
      ).length;
      if (overlap > 0.25 * count(false, [then], category)) continue;
      tastes.push({
        ...base(kind, category, `${first.trait} then ${then.trait}`, false, [first]),
        then: { any: false, wants: [then] },
      });
    } else {
      const want = oneTrait(category);
      if (!want) continue;
      tastes.push(base(kind, category, want.trait, false, [want]));
    }
    draws[kind]++;
  }
  return tastes;
}

/** A style profile drawn at random for the category's gender. */
export function preferences(rand: Rand, gender: 'Male' | 'Female') {
  const g = gender === 'Male' ? 'men' : 'women';
  const items = WEAR_ITEMS[g];
  const worn = (group: string) =>
    items.filter((i) => i.type === group && rand() < 0.35).map((i) => i.title);
  return {
    measurement: {
      bodytype: pick(rand, BODY_TYPES[g]).title,
      shirtsize: [pick(rand, SIZES[`${g}-shirt`])],
      ...(g === 'men' ? { tshirtsize: [pick(rand, SIZES['men-tshirt'])] } : {}),
      footsize: pick(rand, SIZES[`${g}-foot`]),
      waistsize: pick(rand, SIZES[`${g}-waist`]),
      height: g === 'men' ? '5.9ft' : '5.4ft',
    },
    bottomwear: worn('bottomwear'),
    topwear: worn('topwear'),
    footwear: worn('footwear'),
    ethnicwear: worn('ethnicwear'),
  };
}

/**
 * The shopper's answer to a card: 1 like, 2 dislike, 3 star, 4 buy. Noise is drawn from the
 * shopper, product and round, so every learner meets the same shopper.
 */
export function answer(taste: Taste, shopper: number, p: ProductSeed, round: number): number {
  const r = prng(hashText(`${SEED} ${shopper} ${p.id} ${round}`))();
  const fits = fitsAt(taste, p, round);
  switch (taste.kind) {
    case 'noisy':
      return (fits ? r < 0.8 : r < 0.1) ? 1 : 2;
    case 'stars':
      return fits ? (r < 0.2 ? 3 : r < 0.3 ? 4 : 1) : 2;
    case 'usedUp':
      return fits ? (r < 0.15 ? 4 : 1) : 2;
    default:
      return fits ? 1 : 2;
  }
}
