import { ACCENTS, CategorySeed, Colour, COLOURS, Cut, ProductLine } from './content';
import { type Garment, Length, Neckline, Pattern, Sleeve } from './traits';
import { LENGTH_TITLE, NECKLINE_TITLE, PATTERN_WORDS, sentence, SLEEVE_TITLE } from './wording';

/** Which traits each product of a category gets: spread evenly, no two products alike. */

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const rgbCache = new Map<string, [number, number, number]>();

function colourDistance(a: string, b: string): number {
  let p = rgbCache.get(a);
  if (!p) rgbCache.set(a, (p = rgbOf(a)));
  let q = rgbCache.get(b);
  if (!q) rgbCache.set(b, (q = rgbOf(b)));
  const dr = p[0] - q[0];
  const dg = p[1] - q[1];
  const db = p[2] - q[2];
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

/** Colours closer than this read as the same colour on a card. */
const SAME_COLOUR = 70;

interface Choice {
  cut: Cut;
  sleeve: Sleeve | null;
  length: Length | null;
  neckline: Neckline | null;
  pattern: Pattern;
  colour: Colour;
  accent: Colour;
}

/** Deals items from a shuffled deck, shuffling again when it runs out: every item as often. */
export function dealer<T>(items: readonly T[], rand: () => number): () => T {
  let deck: T[] = [];
  return () => {
    if (!deck.length) {
      deck = [...items];
      for (let i = deck.length - 1; i > 0; i--) {
        const j = Math.floor(rand() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
    }
    return deck.pop()!;
  };
}

/** Deals a line's combinations: each trait from its own deck, so every value comes as often. */
function lineDealer(line: ProductLine, rand: () => number): () => Choice {
  const colours = line.colours
    ? line.colours.map((name) => {
        const colour = COLOURS.find((c) => c.name === name);
        if (!colour) throw new Error(`Unknown colour ${name} in ${line.noun}`);
        return colour;
      })
    : COLOURS;
  const cuts = dealer(line.cuts, rand);
  const sleeves = dealer(line.sleeves ?? [null], rand);
  const lengths = dealer(line.lengths ?? [null], rand);
  const necklines = dealer(line.necklines ?? [null], rand);
  const patterns = dealer(line.patterns, rand);
  const colourDeck = dealer(colours, rand);
  const accents = dealer(ACCENTS, rand);
  return () => {
    const colour = colourDeck();
    let accent = accents();
    // A trim in the garment's own colour would hide its print.
    while (colourDistance(accent.hex, colour.hex) < SAME_COLOUR) accent = accents();
    return {
      cut: cuts(),
      sleeve: sleeves(),
      length: lengths(),
      neckline: necklines(),
      pattern: patterns(),
      colour,
      accent,
    };
  };
}

/**
 * Cuts that only widen a garment a little or change a small detail (lacing, a strap, the
 * drape of a pallu): at card size they look the same.
 */
const DETAIL_CUTS = new Set([
  'Slim Fit',
  'Regular Fit',
  'Relaxed Fit',
  'Oxford',
  'Derby',
  'Brogue',
  'Penny',
  'Tassel',
  'Horsebit',
  'Court',
  'Runner',
  'Retro',
  'Saddle',
  'Chain',
  'Classic Drape',
  'Pre-Draped',
  'Straight',
  'Achkan',
]);

/**
 * Products with the same key are drawn alike but for their colours: the same garment, cut,
 * sleeves, length and pattern (the neckline and the fit are details too small to tell them
 * apart on a card).
 */
function shapeKey(line: ProductLine, c: Choice): string {
  const cut = DETAIL_CUTS.has(c.cut.name) ? 'detail' : c.cut.name;
  return [line.garment, cut, c.sleeve, c.length, c.pattern].join('|');
}

/**
 * Two products with the same cut, sleeves, length, neckline and pattern look alike unless
 * their colours differ clearly, or, for a print, their trim colours do.
 */
function looksAlike(line: ProductLine, a: Choice, b: Choice): boolean {
  if (colourDistance(a.colour.hex, b.colour.hex) >= SAME_COLOUR) return false;
  const plain = a.pattern === 'solid' || a.pattern === 'denim' || a.pattern === 'faded';
  // Sneakers and bags show their trim (stripes, handles, straps) as much as their colour.
  if (plain && !TRIM_SHOWS.has(line.garment)) return true;
  return colourDistance(a.accent.hex, b.accent.hex) < SAME_COLOUR * 1.5;
}

function sameLook(_line: ProductLine, a: Choice, b: Choice): boolean {
  return a.colour === b.colour && a.accent === b.accent;
}

const TRIM_SHOWS = new Set<Garment>(['sneaker', 'tote', 'sling', 'hobo']);

/**
 * Titles name colour, print, length, cut and garment; sleeves, neckline and then the fabric
 * are added only where a shorter title is already taken in the category.
 */
function titles(line: ProductLine, c: Choice, style: string): string[] {
  const patternWord = c.pattern === 'solid' ? '' : PATTERN_WORDS[c.pattern];
  const lengthWord = c.length ? LENGTH_TITLE[c.length] : '';
  const sleeve = c.sleeve && (line.sleeves?.length ?? 0) > 1 ? SLEEVE_TITLE[c.sleeve] : '';
  const neck = c.neckline && (line.necklines?.length ?? 0) > 1 ? NECKLINE_TITLE[c.neckline] : '';
  const title = (...extra: string[]) =>
    sentence([c.colour.name, patternWord, lengthWord, ...extra, c.cut.name, line.noun]);
  return [
    title(),
    title(sleeve),
    title(neck),
    title(sleeve, neck),
    title(sleeve, neck, style),
    `${title(sleeve, neck, style)} with ${c.accent.name} Trim`,
  ].filter((t, i, all) => all.indexOf(t) === i);
}

/** How many products of a category are kept apart by their look; beyond it looks may repeat. */
const DISTINCT_LOOKS = 1000;

/** Draws before a product that looks like another is let through. */
const MAX_TRIES = 200;

export interface Plan {
  line: ProductLine;
  choice: Choice;
  style: string;
  title: string;
}

/** Picks each product's combination of traits: spread over every trait, no two alike. */
export class CategoryPlanner {
  private readonly lines: {
    line: ProductLine;
    deal: () => Choice;
    stage: 'clear' | 'new' | 'exhausted';
  }[];
  private readonly chosen = new Map<string, Choice[]>();
  private readonly titles = new Set<string>();
  private count = 0;

  constructor(
    category: CategorySeed,
    private readonly rand: () => number,
  ) {
    this.lines = category.lines.map((line) => ({
      line,
      deal: lineDealer(line, rand),
      stage: 'clear' as const,
    }));
  }

  next(n: number): Plan {
    const entry = this.lines[n % this.lines.length];
    const { line, deal } = entry;
    const checked = this.count++ < DISTINCT_LOOKS;
    for (let tries = 0; ; tries++) {
      const choice = deal();
      const style = line.styles[Math.floor(this.rand() * line.styles.length)];
      if (tries === MAX_TRIES && entry.stage !== 'exhausted') {
        // A line that has run short of clearly different looks takes any look not yet used,
        // and one that has run out of those repeats looks without searching.
        tries = 0;
        entry.stage = entry.stage === 'clear' ? 'new' : 'exhausted';
      }
      if (!checked || entry.stage === 'exhausted') {
        return { line, choice, style, title: titles(line, choice, style)[0] };
      }
      const key = shapeKey(line, choice);
      const bucket = this.chosen.get(key) ?? [];
      const alike = entry.stage === 'clear' ? looksAlike : sameLook;
      if (bucket.some((other) => alike(line, choice, other))) continue;
      const title = titles(line, choice, style).find((t) => !this.titles.has(t));
      if (!title) continue;
      bucket.push(choice);
      this.chosen.set(key, bucket);
      this.titles.add(title);
      return { line, choice, style, title };
    }
  }
}
