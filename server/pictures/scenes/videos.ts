import { ellipse, linear, Raster, RGB, shade } from '../raster';
import { BRAND, drawGarment, type Look, WHITE } from './paint';

export function videoThumbnail(looks: Look[], background: RGB): Raster {
  const w = 640;
  const h = 360;
  const r = new Raster(
    w,
    h,
    linear(0, 0, w, h, [
      [0, shade(background, 0.25)],
      [1, shade(background, -0.2)],
    ]),
  );
  r.fill([ellipse(w * 0.8, h * 0.1, 160)], WHITE, 0.1);
  looks.forEach((look, i) => {
    const cx = w * (0.22 + (i * 0.56) / Math.max(1, looks.length - 1));
    drawGarment(r, look, cx, h * 0.52, 200, { angle: (i - (looks.length - 1) / 2) * 0.12 });
  });
  r.fill([ellipse(w / 2, h / 2, 46)], WHITE, 0.92);
  r.fill(
    [
      [
        [w / 2 - 14, h / 2 - 22],
        [w / 2 + 24, h / 2],
        [w / 2 - 14, h / 2 + 22],
      ],
    ],
    BRAND,
  );
  return r;
}
