import sharp from 'sharp';

import { encodePng } from './png';
import type { Raster } from './raster';

/** How a picture is sent: WebP to clients that say they take it, PNG to every other. */
export type PictureFormat = 'png' | 'webp';

export const PICTURE_FORMATS: readonly PictureFormat[] = ['png', 'webp'];

export const MEDIA_TYPES: Record<PictureFormat, string> = {
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * Lossy WebP at this quality is a fifth to a tenth of the PNG's bytes for the drawn pictures,
 * with pixels off by one or two levels on average: smooth gradients and soft shapes hide it.
 */
const WEBP_QUALITY = 75;
/** Effort 3 is as small as the default 4 here, and a third faster. */
const WEBP_EFFORT = 3;
/** Share of pixels that may change clearly (by more than `CLEAR_CHANGE` in a channel). */
const CHANGED_AT_MOST = 0.01;
const CLEAR_CHANGE = 24;

// One picture at a time per painter thread: more libvips threads would only compete with them.
sharp.concurrency(1);
sharp.cache(false);

/**
 * The format for a request's Accept header: WebP only when it is named with a non-zero
 * quality, since `image/*` also comes from clients that cannot decode it.
 */
export function pictureFormat(accept: string | undefined): PictureFormat {
  for (const range of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...params] = range.split(';').map((s) => s.trim());
    if (type !== 'image/webp') continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const quality = q ? Number(q.replace(/^q\s*=\s*/, '')) : 1;
    if (quality > 0) return 'webp';
  }
  return 'png';
}

/** Share of pixels of `decoded` that differ clearly from those of `raster`. */
function changed(raster: Raster, decoded: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < decoded.length; i += 3) {
    if (
      Math.abs(decoded[i] - raster.data[i]) > CLEAR_CHANGE ||
      Math.abs(decoded[i + 1] - raster.data[i + 1]) > CLEAR_CHANGE ||
      Math.abs(decoded[i + 2] - raster.data[i + 2]) > CLEAR_CHANGE
    )
      n++;
  }
  return n / (raster.width * raster.height);
}

/**
 * Lossy WebP, or lossless where the lossy one changes the look: hard edges of few colours (the
 * logo) blur under it, and lossless keeps those small anyway.
 */
async function encodeWebp(raster: Raster): Promise<Buffer> {
  const input = () =>
    sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels: 3 } });
  const lossy = await input().webp({ quality: WEBP_QUALITY, effort: WEBP_EFFORT }).toBuffer();
  const decoded = await sharp(lossy).raw().toBuffer();
  if (changed(raster, decoded) <= CHANGED_AT_MOST) return lossy;
  return input().webp({ lossless: true }).toBuffer();
}

export async function encodePicture(raster: Raster, format: PictureFormat): Promise<Buffer> {
  return format === 'png'
    ? encodePng(raster.width, raster.height, raster.data)
    : encodeWebp(raster);
}
