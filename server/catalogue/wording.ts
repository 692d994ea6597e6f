import { Length, Neckline, Pattern, Sleeve } from './traits';

/** The words of product titles, specs and descriptions, by trait. */

export const PATTERN_WORDS: Record<Pattern, string> = {
  solid: 'Solid',
  stripes: 'Striped',
  checks: 'Checked',
  dots: 'Polka Dot',
  floral: 'Floral',
  geometric: 'Geometric',
  colourblock: 'Colourblock',
  denim: 'Dark Wash',
  faded: 'Faded',
};

/** Words a length adds to a title; a length that is the usual one for its garment adds none. */
export const LENGTH_TITLE: Record<Length, string> = {
  cropped: 'Cropped',
  regular: '',
  longline: 'Longline',
  mini: 'Mini',
  knee: 'Knee-Length',
  midi: 'Midi',
  maxi: 'Maxi',
  ankle: 'Ankle-Length',
  full: '',
  low: '',
  high: 'High-Top',
};

export const LENGTH_SPEC: Record<Length, string> = {
  cropped: 'Cropped',
  regular: 'Regular',
  longline: 'Longline',
  mini: 'Mini',
  knee: 'Knee length',
  midi: 'Midi',
  maxi: 'Maxi',
  ankle: 'Ankle length',
  full: 'Full length',
  low: 'Low top',
  high: 'High top',
};

export const SLEEVE_SPEC: Record<Sleeve, string> = {
  sleeveless: 'Sleeveless',
  short: 'Short sleeves',
  elbow: 'Elbow sleeves',
  'three-quarter': 'Three-quarter sleeves',
  long: 'Long sleeves',
};

export const NECKLINE_SPEC: Record<Neckline, string> = {
  crew: 'Crew neck',
  'v-neck': 'V-neck',
  scoop: 'Scoop neck',
  square: 'Square neck',
  boat: 'Boat neck',
  halter: 'Halter neck',
  'off-shoulder': 'Off-shoulder',
  sweetheart: 'Sweetheart neck',
  henley: 'Henley neck',
  collar: 'Spread collar',
  'button-down': 'Button-down collar',
  mandarin: 'Mandarin collar',
  cuban: 'Cuban collar',
  polo: 'Polo collar',
};

export const ADJECTIVES = [
  'easy',
  'refined',
  'versatile',
  'timeless',
  'fresh',
  'standout',
  'relaxed',
];

export const CARE = ['Machine wash cold', 'Hand wash', 'Dry clean only', 'Gentle machine wash'];

export const SLEEVE_TITLE: Record<Sleeve, string> = {
  sleeveless: 'Sleeveless',
  short: 'Short-Sleeve',
  elbow: 'Elbow-Sleeve',
  'three-quarter': 'Three-Quarter Sleeve',
  long: 'Long-Sleeve',
};

export const NECKLINE_TITLE: Record<Neckline, string> = {
  crew: 'Crew Neck',
  'v-neck': 'V-Neck',
  scoop: 'Scoop Neck',
  square: 'Square Neck',
  boat: 'Boat Neck',
  halter: 'Halter',
  'off-shoulder': 'Off-Shoulder',
  sweetheart: 'Sweetheart',
  henley: 'Henley',
  collar: 'Spread Collar',
  'button-down': 'Button-Down',
  mandarin: 'Mandarin Collar',
  cuban: 'Cuban Collar',
  polo: '',
};

export const SLEEVE_PHRASE: Record<Sleeve, string> = {
  sleeveless: 'no sleeves',
  short: 'short sleeves',
  elbow: 'elbow-length sleeves',
  'three-quarter': 'three-quarter sleeves',
  long: 'long sleeves',
};

export function article(word: string): string {
  return /^[aeiou]/i.test(word) ? 'An' : 'A';
}

export function sentence(words: (string | null | false | undefined)[]): string {
  return words.filter(Boolean).join(' ');
}
