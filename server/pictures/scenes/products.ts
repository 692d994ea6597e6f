import { PRODUCT_VIEWS } from '../../catalogue/catalogue';
import { isLowProfile } from '../garments';
import { ellipse, hex, linear, mix, radial, Raster, RGB, shade } from '../raster';
import { drawGarment, type Look, sparkle, WHITE } from './paint';

export const PRODUCT_W = 480;

export const PRODUCT_H = 600;

/**
 * The four pictures of a product: the front, the back (shoes: the other side), a close look at
 * the neckline, waist or toe with the fabric, and a styled shot. `scale` draws it smaller.
 */
export function productPicture(look: Look, view: number, scale = 1): Raster {
  // Pale garments are shot on a cool grey so that their outline shows.
  const [cr, cg, cb] = look.colour;
  const pale = 0.3 * cr + 0.59 * cg + 0.11 * cb > 175;
  const studio: [RGB, RGB] = pale
    ? [hex('#D5DAE0'), hex('#BCC3CB')]
    : [hex('#FAF7F2'), hex('#ECE6DD')];
  const tint = pale ? hex('#AEB7C2') : mix(look.colour, WHITE, 0.75);
  const w = Math.round(PRODUCT_W * scale);
  const h = Math.round(PRODUCT_H * scale);
  switch (view % PRODUCT_VIEWS) {
    case 0: {
      const r = new Raster(
        w,
        h,
        linear(0, 0, 0, h, [
          [0, studio[0]],
          [1, studio[1]],
        ]),
      );
      drawGarment(r, look, w / 2, h * 0.48, 400 * scale);
      return r;
    }
    case 1: {
      const r = new Raster(
        w,
        h,
        linear(0, 0, 0, h, [
          [0, tint],
          [1, shade(tint, -0.06)],
        ]),
      );
      drawGarment(r, look, w / 2, h * 0.48, 390 * scale, { flip: true, side: 'back' });
      return r;
    }
    case 2: {
      const r = new Raster(w, h, pale ? studio[1] : hex('#F3EFE8'));
      // Shoes and bags close in on their body and hardware, clothes on the neckline or waist.
      const low = isLowProfile(look.garment);
      const bag = look.garment === 'tote' || look.garment === 'sling' || look.garment === 'hobo';
      const cy = low ? h * 0.42 : bag ? h * 0.4 : h * 0.78;
      drawGarment(r, look, w / 2, cy, 900 * scale, { shadow: false });
      return r;
    }
    default: {
      const backdrop = mix(look.accent, WHITE, 0.7);
      const r = new Raster(
        w,
        h,
        radial(w / 2, h * 0.45, h * 0.8, [
          [0, shade(backdrop, 0.3)],
          [1, backdrop],
        ]),
      );
      r.fill([ellipse(w / 2, h * 0.46, 190 * scale, 190 * scale)], WHITE, 0.55);
      r.fill(
        [sparkle(w * 0.82, h * 0.14, 22 * scale), sparkle(w * 0.16, h * 0.8, 16 * scale)],
        WHITE,
        0.9,
      );
      drawGarment(r, look, w / 2, h * 0.47, 340 * scale, { angle: -0.1 });
      return r;
    }
  }
}

export function tilePicture(look: Look, background: RGB, size = 320, secondary?: Look): Raster {
  const r = new Raster(
    size,
    size,
    radial(size / 2, size * 0.42, size * 0.75, [
      [0, shade(background, 0.55)],
      [1, background],
    ]),
  );
  if (secondary) {
    drawGarment(r, secondary, size * 0.64, size * 0.5, size * 0.62, {
      angle: 0.18,
      opacity: 0.55,
      shadow: false,
    });
  }
  drawGarment(r, look, size / 2, size * 0.5, size * 0.74);
  return r;
}
