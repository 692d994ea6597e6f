import type { Garment } from '../../catalogue/traits';
import type { Layer } from '../outline';
import { bag } from './bags';
import { legs, skirt } from './bottoms';
import type { Cut, Side } from './cut';
import { dupatta, lehenga, saree } from './ethnic';
import { widen } from './reshape';
import { shoe } from './shoeCuts';
import { jacket, nehru } from './tailored';
import { upperGarment } from './tops';

export type { Garment };
export type { Layer, Tone } from '../outline';
export type { Cut, Side } from './cut';

/**
 * Every garment of the catalogue as layers in the 100 by 100 garment box, front or back, drawn
 * from its cut: tops, dresses and tunics from a body outline with sleeves and a neckline,
 * bottoms from a waist and two legs, and shoes, bags and ethnic wear from a drawing of each kind
 * that the cut reshapes.
 */
const DEFAULT_CUT: Cut = { silhouette: null, sleeve: null, length: null, neckline: null };

/** A garment's layers, as cut, from the front or the back. */
export function garmentLayers(
  kind: Garment,
  cut: Cut = DEFAULT_CUT,
  side: Side = 'front',
): Layer[] {
  switch (kind) {
    case 'shirt':
    case 'tshirt':
    case 'top':
    case 'dress':
    case 'kurta':
    case 'kurti':
    case 'sherwani':
      return upperGarment(kind, cut, side);
    case 'polo':
      return upperGarment('tshirt', { ...cut, neckline: side === 'front' ? 'polo' : 'crew' }, side);
    case 'jacket':
      return jacket();
    case 'trousers':
    case 'jeans':
    case 'shorts':
    case 'leggings':
      return legs(kind, cut, side);
    case 'skirt':
      return skirt(cut, side);
    case 'formalShoe':
    case 'sneaker':
    case 'loafer':
    case 'sandal':
    case 'heel':
    case 'flat':
      return shoe(kind, cut);
    case 'nehru':
      return widen(nehru(side), cut.silhouette);
    case 'saree':
      return saree(cut);
    case 'lehenga':
      return lehenga(cut);
    case 'dupatta':
      return dupatta();
    case 'tote':
    case 'sling':
    case 'clutch':
    case 'hobo':
      return bag(kind, cut);
  }
}

/** Footwear and bags sit low in their box; everything else fills it top to bottom. */
export function isLowProfile(kind: Garment): boolean {
  return ['formalShoe', 'sneaker', 'loafer', 'sandal', 'heel', 'flat', 'clutch'].includes(kind);
}
