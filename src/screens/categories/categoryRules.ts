import type { Category } from '@/model/wire';

/** 1 men's, 2 women's: the two kinds of category the chooser shows. */
export type CategoryKind = 1 | 2;

export const KIND_WORD: Record<CategoryKind, string> = { 1: "Men's", 2: "Women's" };

/** The categories of one kind, in the backend's order; the type may come as number or text. */
export function categoriesOfKind(list: readonly Category[], kind: CategoryKind): Category[] {
  return list.filter((category) => String(category.type) === String(kind));
}

/**
 * A tile's label: the name without its first "Men's" / "Women's". Nothing else is trimmed, so the
 * space after the word stays at the front.
 */
export function categoryLabel(name: unknown, kind: CategoryKind): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name);
  return text.replace(KIND_WORD[kind], '');
}

/** Pictures live under "assets/category/" on the staging base. */
export function categoryImageUrl(stagingUrl: string, image: unknown): string {
  return `${stagingUrl}assets/category/${image == null ? '' : String(image)}`;
}

/** Splits a list into rows of `size` for a grid with a fixed number of columns. */
export function rowsOf<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}
