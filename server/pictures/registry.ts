import { createHash } from 'node:crypto';

import { Catalogue, PRODUCT_VIEWS } from '../catalogue/catalogue';
import {
  BODY_TYPES,
  CATEGORIES,
  Gender,
  SIZE_GROUP_PICTURES,
  slugify,
  VIDEOS,
  WEAR_ITEMS,
} from '../catalogue/content';
import type { Look as StoredLook } from '../catalogue/traits';
import { encodePng } from './png';
import { hex, Raster } from './raster';
import {
  adPicture,
  backdropPicture,
  bodyTypePicture,
  Look,
  logoPicture,
  productPicture,
  tilePicture,
  videoThumbnail,
} from './scenes';

export interface Picture {
  body: Buffer;
  etag: string;
  type: string;
}

const CREAM = hex('#FBF4EC');

/** How a product is drawn, from its stored look. */
export function productLook(look: StoredLook): Look {
  return { ...look, colour: hex(look.colour), accent: hex(look.accent) };
}

function solidLook(garment: Look['garment'], colour: string, accent = '#F3851E'): Look {
  return { garment, colour: hex(colour), accent: hex(accent), pattern: 'solid' };
}

/**
 * Every picture the server publishes under assets/, by its path there. Pictures are drawn on
 * first request and kept, since each one is the same on every run.
 */
export class Pictures {
  private readonly renderers = new Map<string, () => Raster>();
  private readonly cache = new Map<string, Picture>();

  constructor(catalogue: Catalogue) {
    const add = (path: string, render: () => Raster) => this.renderers.set(path, render);
    add('tavlo.png', () => logoPicture());
    add('introsliderbg4.png', () => backdropPicture('signin'));
    add('select1.jpg', () => backdropPicture('select'));
    add('introscreenbg.jpg', () => backdropPicture('intro'));
    for (const p of SIZE_GROUP_PICTURES) {
      add(p.path, () => tilePicture(solidLook(p.garment, p.colour), hex('#F6E3CF'), 240));
    }
    // The sizes step asks for this one with a doubled slash after "assets".
    const trousers = this.renderers.get('menspref/FormalTrousers.png')!;
    add('/menspref/FormalTrousers.png', trousers);
    for (const c of CATEGORIES) {
      const [first, second] = c.lines;
      add(`category/${c.image}`, () =>
        tilePicture(
          solidLook(first.garment, c.tile.colour, c.tile.accent),
          hex(c.tile.background),
          320,
          second ? solidLook(second.garment, c.tile.accent, c.tile.colour) : undefined,
        ),
      );
    }
    for (const product of catalogue.byId.values()) {
      const { look, ad } = product.traits;
      if (ad) add(`ads/${ad}.png`, () => adPicture(ad));
      if (!look) continue;
      const drawn = productLook(look);
      for (let view = 0; view < PRODUCT_VIEWS; view++) {
        add(`products/${product.productId}/${view + 1}.png`, () => productPicture(drawn, view));
      }
    }
    for (const gender of ['men', 'women'] as Gender[]) {
      for (const b of BODY_TYPES[gender]) {
        add(`bodytype/${gender}/${b.slug}.png`, () =>
          bodyTypePicture(b.figure, gender === 'women'),
        );
      }
      for (const item of WEAR_ITEMS[gender]) {
        add(`wear/${gender}/${slugify(item.title)}.png`, () =>
          tilePicture(solidLook(item.garment, item.colour), CREAM, 320),
        );
      }
    }
    for (const v of VIDEOS) {
      const looks = v.looks.map((l) => solidLook(l.garment, l.colour));
      add(`videos/${v.slug}.png`, () => videoThumbnail(looks.slice(0, 3), hex(v.background)));
      // Frames of the clip: one garment per tip.
      v.steps.forEach((_, i) => {
        add(`videos/${v.slug}/${i + 1}.png`, () =>
          tilePicture(looks[i % looks.length], hex(v.background), 480),
        );
      });
    }
  }

  has(path: string): boolean {
    return this.renderers.has(path);
  }

  paths(): string[] {
    return [...this.renderers.keys()];
  }

  render(path: string): Raster | undefined {
    return this.renderers.get(path)?.();
  }

  get(path: string): Picture | undefined {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const raster = this.render(path);
    if (!raster) return undefined;
    const body = encodePng(raster.width, raster.height, raster.data);
    const picture: Picture = {
      body,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`,
      type: 'image/png',
    };
    this.cache.set(path, picture);
    return picture;
  }
}
