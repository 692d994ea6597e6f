import { SizeKind, WEAR_GROUPS, WearGroup } from '../catalogue/content';
import type { ProductTraits } from '../catalogue/generate';

/** The parts of a saved style profile that recommendations use. */
export interface StyleProfile {
  bodytype: string | null;
  sizes: Partial<Record<SizeKind, string>>;
  wear: Record<WearGroup, string[]>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** Reads a stored preferences record; anything unreadable counts as no profile. */
export function parseProfile(stylepref: string | null): StyleProfile | null {
  if (!stylepref) return null;
  let value: unknown;
  try {
    value = JSON.parse(stylepref);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const measurement = isRecord(value.measurement) ? value.measurement : {};
  const shirt = firstText(measurement.shirtsize);
  const sizes: StyleProfile['sizes'] = {
    shirt,
    // The women's profile has one size for tops and T-shirts alike.
    tshirt: firstText(measurement.tshirtsize) ?? shirt,
    waist: firstText(measurement.waistsize),
    foot: firstText(measurement.footsize),
  };
  const wear = {} as Record<WearGroup, string[]>;
  for (const group of WEAR_GROUPS) {
    const list = value[group];
    wear[group] = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  }
  return {
    bodytype: typeof measurement.bodytype === 'string' ? measurement.bodytype : null,
    sizes,
    wear,
  };
}

export function profileScore(traits: ProductTraits, profile: StyleProfile | null): number {
  if (!profile) return 0;
  let score = 0;
  if (traits.group) {
    const worn = profile.wear[traits.group];
    if (traits.wearItem && worn.includes(traits.wearItem)) score += 4;
    else if (worn.length) score += 1;
  }
  if (profile.bodytype && traits.bodyTypes.includes(profile.bodytype)) score += 2;
  const size = traits.sizeKind ? profile.sizes[traits.sizeKind] : undefined;
  if (size) score += traits.sizes.includes(size) ? 2 : -3;
  return score;
}

/** The features the style profile is matched against. */
export function profileFeatures(traits: ProductTraits): string[] {
  const keys: string[] = [];
  if (traits.group) keys.push(`group=${traits.group}`);
  if (traits.wearItem) keys.push(`wearItem=${traits.wearItem}`);
  for (const body of traits.bodyTypes) keys.push(`bodyType=${body}`);
  if (traits.sizeKind) {
    keys.push(`sizeKind=${traits.sizeKind}`);
    for (const size of traits.sizes) keys.push(`size=${traits.sizeKind}:${size}`);
  }
  return keys;
}

/**
 * The style profile as feature weights; summed over a product's profile features they give
 * its profileScore: a worn item 4 and another item of a worn group 1, a flattered body type 2,
 * the shopper's size offered 2 and not offered -3.
 */
export function profileWeights(profile: StyleProfile | null): Map<string, number> {
  const weights = new Map<string, number>();
  if (!profile) return weights;
  for (const group of WEAR_GROUPS) {
    const worn = profile.wear[group];
    if (!worn.length) continue;
    weights.set(`group=${group}`, 1);
    for (const item of worn) weights.set(`wearItem=${item}`, 3);
  }
  if (profile.bodytype) weights.set(`bodyType=${profile.bodytype}`, 2);
  for (const [kind, size] of Object.entries(profile.sizes)) {
    if (!size) continue;
    weights.set(`sizeKind=${kind}`, -3);
    weights.set(`size=${kind}:${size}`, 5);
  }
  return weights;
}
