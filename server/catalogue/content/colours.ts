/**
 * Two fixed palettes of named colours, from which the planner gives each product a main colour and
 * a trim. A product line picks from COLOURS by exact name, and lineDealer throws on a name it does
 * not find there.
 */
export interface Colour {
  name: string;
  /**
   * Six digits after the hash: rgbOf reads them as one 24-bit number, so a short form like #FFF
   * would come out as 0, 15, 255.
   */
  hex: string;
}

export const COLOURS: Colour[] = [
  { name: 'Navy', hex: '#2F4B7C' },
  { name: 'Maroon', hex: '#8B2E3C' },
  { name: 'Olive', hex: '#6B7F3A' },
  { name: 'Mustard', hex: '#D9A336' },
  { name: 'Charcoal', hex: '#3E4349' },
  { name: 'Ivory', hex: '#EFE6D2' },
  { name: 'Sky Blue', hex: '#8DB7E0' },
  { name: 'Teal', hex: '#1F7A7A' },
  { name: 'Blush Pink', hex: '#E8A9A9' },
  { name: 'Emerald', hex: '#2E8B57' },
  { name: 'Rust', hex: '#B5522B' },
  { name: 'Black', hex: '#2A2A30' },
  { name: 'White', hex: '#F5F5F2' },
  { name: 'Lavender', hex: '#B7A3D8' },
  { name: 'Beige', hex: '#D8C3A0' },
  { name: 'Indigo', hex: '#2F3D72' },
  { name: 'Tan', hex: '#B9804A' },
  { name: 'Coral', hex: '#F07C5C' },
  { name: 'Wine', hex: '#6D1F3A' },
  { name: 'Grey', hex: '#9A9EA3' },
];

/** Trim colours: stitching, soles, hardware, borders and the second colour of a print. */
export const ACCENTS: Colour[] = [
  { name: 'Orange', hex: '#F3851E' },
  { name: 'Sand', hex: '#E9C46A' },
  { name: 'White', hex: '#F5F5F2' },
  { name: 'Black', hex: '#2A2A30' },
  { name: 'Gold', hex: '#D4AF37' },
  { name: 'Magenta', hex: '#C2185B' },
  { name: 'Sky', hex: '#8DB7E0' },
];
