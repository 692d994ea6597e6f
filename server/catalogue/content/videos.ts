/*
 * Fixed content of the style videos: for each one a title, a background, the garments to draw and
 * the lines of advice. It is plain data with no logic, and garments are typed, so a misspelt one
 * fails to compile while a wrong colour or slug does not.
 */
import type { Garment } from '../traits';

export interface VideoSeed {
  /**
   * Names the video and should be unique in the list. It is not derived from the title:
   * festive-looks belongs to Festive ethnic looks, which slugify would turn into
   * festive-ethnic-looks.
   */
  slug: string;
  title: string;
  background: string;
  /** Garments shown on the thumbnail and in the clip, with their colours. */
  looks: { garment: Garment; colour: string }[];
  /**
   * Not paired with the looks by index: the capsule wardrobe has four of both in matching order,
   * but the other videos have three looks and four steps.
   */
  steps: string[];
}

/**
 * Colours here are literal hex values, so a change to a shade in COLOURS does not reach the looks
 * that repeat it.
 */
export const VIDEOS: VideoSeed[] = [
  {
    slug: 'capsule-wardrobe',
    title: 'Build a capsule wardrobe',
    background: '#6A8CAF',
    looks: [
      { garment: 'shirt', colour: '#F5F5F2' },
      { garment: 'jeans', colour: '#2F3D72' },
      { garment: 'sneaker', colour: '#F5F5F2' },
      { garment: 'jacket', colour: '#3E4349' },
    ],
    steps: [
      'Start with a crisp white shirt',
      'Add dark jeans that go with everything',
      'Pick one pair of clean sneakers',
      'Layer a jacket to dress it up',
    ],
  },
  {
    slug: 'dress-for-your-shape',
    title: 'Dress for your body type',
    background: '#B5838D',
    looks: [
      { garment: 'dress', colour: '#2E8B57' },
      { garment: 'top', colour: '#E8A9A9' },
      { garment: 'trousers', colour: '#23232A' },
    ],
    steps: [
      'Know your shape: shoulders, waist, hips',
      'A-line skirts balance wider hips',
      'Wrap tops define the waist',
      'Wide legs balance broad shoulders',
    ],
  },
  {
    slug: 'colour-pairing',
    title: 'Colour pairing basics',
    background: '#E9A85B',
    looks: [
      { garment: 'polo', colour: '#1F7A7A' },
      { garment: 'trousers', colour: '#D8C3A0' },
      { garment: 'loafer', colour: '#B9804A' },
    ],
    steps: [
      'Pair one bold colour with neutrals',
      'Earth tones always work together',
      'Match your shoes to your belt',
      'Finish with one accent colour',
    ],
  },
  {
    slug: 'festive-looks',
    title: 'Festive ethnic looks',
    background: '#8C2F4B',
    looks: [
      { garment: 'kurta', colour: '#EFE6D2' },
      { garment: 'lehenga', colour: '#E8A33D' },
      { garment: 'nehru', colour: '#8B2E3C' },
    ],
    steps: [
      'Choose rich fabrics for the evening',
      'Layer a Nehru jacket over a kurta',
      'Gold accents light up deep colours',
      'Keep footwear simple and classic',
    ],
  },
  {
    slug: 'office-to-evening',
    title: 'Office to evening in one outfit',
    background: '#4B4E6D',
    looks: [
      { garment: 'shirt', colour: '#B7A3D8' },
      { garment: 'skirt', colour: '#23232A' },
      { garment: 'heel', colour: '#8B2E3C' },
    ],
    steps: [
      'Start with a tailored base',
      'Swap flats for heels after work',
      'Add a statement clutch',
      'Roll the sleeves and loosen up',
    ],
  },
];
