import type {
  GarmentLists,
  Id,
  PreferenceRequestRecord,
  Preferences,
  SizeFields,
  WearItem,
} from '@/model/wire';

import type { SizeField } from './variants';

/** A wear item with its chosen flag. */
export type WearOption = WearItem & { isSelect: boolean };

/** The chosen size of each row; '' while none is chosen. */
export type ChosenSizes = Record<SizeField, string>;

export const NO_SIZES: ChosenSizes = { shirtsize: '', tshirtsize: '', waistsize: '', footsize: '' };

export const MIN_GARMENTS = 5;

/** Answers are taken as lists only when they are lists: anything else shows an empty grid. */
export function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

export function withSelectFlags(items: readonly WearItem[]): WearOption[] {
  return items.map((item) => ({ ...item, isSelect: false }));
}

/** Flips the chosen flag of the item with `id`; the other items are kept as they are. */
export function toggleItem(items: readonly WearOption[], id: Id): WearOption[] {
  return items.map((item) => (item.id === id ? { ...item, isSelect: !item.isSelect } : item));
}

export function chosenCount(items: readonly WearOption[]): number {
  return items.filter((item) => item.isSelect).length;
}

/**
 * The titles of the chosen items by group, in list order. Items of any other type count towards
 * the minimum elsewhere but go into no list.
 */
export function groupGarments(items: readonly WearOption[]): GarmentLists {
  const lists: GarmentLists = { bottomwear: [], topwear: [], footwear: [], ethnicwear: [] };
  for (const item of items) {
    if (item.isSelect && Object.prototype.hasOwnProperty.call(lists, item.type)) {
      lists[item.type].push(item.title);
    }
  }
  return lists;
}

/**
 * Height in feet as shown and saved: a whole number without a decimal point, anything else with
 * one decimal. Rounded first, since slider values carry floating noise (5.699999...).
 */
export function heightText(feet: number): string {
  return String(Math.round(feet * 10) / 10);
}

export function sizesComplete(required: readonly SizeField[], chosen: ChosenSizes): boolean {
  return required.every((field) => chosen[field] !== '');
}

/**
 * The fields added to `measurement`, in the order they go out. `tshirtsize` is written only by a
 * variant that has that row.
 */
export function sizeFields(chosen: ChosenSizes, feet: number, withTshirt: boolean): SizeFields {
  return {
    shirtsize: [chosen.shirtsize],
    ...(withTshirt ? { tshirtsize: [chosen.tshirtsize] } : {}),
    footsize: chosen.footsize,
    waistsize: chosen.waistsize,
    height: `${heightText(feet)}ft`,
  };
}

export function preferenceRequest(
  userId: string,
  preferences: Preferences,
): PreferenceRequestRecord {
  return { userId, userPreferences: { preferences } };
}

/** The height as the screen shows it and a screen reader says it: "5.7 ft". */
export function heightLabel(feet: number): string {
  return `${heightText(feet)} ft`;
}

export type HeightBounds = { min: number; max: number; step: number };

/**
 * The height after `key` on the slider: the arrow keys move it one step (right and up higher),
 * Page Up and Page Down a whole foot, Home and End to the bounds. Null for any other key, and for
 * a key that would not move it.
 */
export function heightAfterKey(key: string, feet: number, bounds: HeightBounds): number | null {
  const { min, max, step } = bounds;
  const moves: Record<string, number> = {
    ArrowRight: feet + step,
    ArrowUp: feet + step,
    ArrowLeft: feet - step,
    ArrowDown: feet - step,
    PageUp: feet + 1,
    PageDown: feet - 1,
    Home: min,
    End: max,
  };
  if (!(key in moves)) return null;
  // Whole steps from the lower bound, so that a tenth of a foot never drifts (5.699999...).
  const steps = Math.round((moves[key] - min) / step);
  const next = Math.min(Math.max(Number((min + steps * step).toFixed(6)), min), max);
  return next === feet ? null : next;
}
