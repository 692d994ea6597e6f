import type { Length, Neckline, Sleeve } from '../../catalogue/traits';

/** The traits of a product that change how its garment is drawn. */
export interface Cut {
  silhouette: string | null;
  sleeve: Sleeve | null;
  length: Length | null;
  neckline: Neckline | null;
}

/** Which side of a garment a picture shows. */
export type Side = 'front' | 'back';
