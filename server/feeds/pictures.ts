import sharp, { type Sharp } from 'sharp';

import { fetchChecked, FetchRefused, readAll } from './fetch';

/** The size the app shows product pictures at, as the drawn ones are. */
export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 600;
/** Larger pictures than this many pixels are refused before they are decoded. */
const MAX_PIXELS = 50_000_000;
const PHOTO_FORMATS = ['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff'];

export interface PictureLimits {
  allowPrivate: boolean;
  timeoutMs: number;
  maxBytes: number;
}

export interface MadePicture {
  webp: Buffer;
  jpeg: Buffer;
}

/** A picture that could not be used, with the reason for the report. */
export class PictureFailed extends Error {}

/**
 * Fetches a shop's picture within the limits, checks that it is an image and makes it into
 * the app's size: the whole picture, on white, in WebP and (for clients without WebP) JPEG.
 */
export async function fetchPicture(url: string, limits: PictureLimits): Promise<MadePicture> {
  let body: Buffer;
  let contentType: string;
  try {
    const answer = await fetchChecked(url, {
      allowPrivate: limits.allowPrivate,
      timeoutMs: limits.timeoutMs,
      maxBytes: limits.maxBytes,
      accept: 'image/*',
    });
    contentType = answer.contentType;
    if (!/^image\//i.test(contentType)) {
      answer.body.destroy();
      throw new PictureFailed(`is not an image (${contentType || 'no content type'})`);
    }
    body = await readAll(answer.body);
  } catch (error) {
    if (error instanceof PictureFailed) throw error;
    if (error instanceof FetchRefused) throw new PictureFailed(error.message);
    throw new PictureFailed(`could not be fetched (${(error as Error).message})`);
  }
  return makePicture(body, contentType);
}

export async function makePicture(body: Buffer, contentType = 'image'): Promise<MadePicture> {
  let base: Sharp;
  try {
    const meta = await sharp(body, { limitInputPixels: MAX_PIXELS }).metadata();
    if (!meta.width || !meta.height) throw new Error('no size');
    // Only raster photo formats: a drawing format could ask for more than its own bytes.
    if (!PHOTO_FORMATS.includes(meta.format ?? '')) {
      throw new PictureFailed(`is not a photo (${meta.format})`);
    }
    base = sharp(body, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize(PICTURE_WIDTH, PICTURE_HEIGHT, { fit: 'contain', background: '#ffffff' })
      .flatten({ background: '#ffffff' });
  } catch (error) {
    if (error instanceof PictureFailed) throw error;
    throw new PictureFailed(
      `is not a readable image (${contentType}: ${(error as Error).message})`,
    );
  }
  try {
    const [webp, jpeg] = await Promise.all([
      base.clone().webp({ quality: 75, effort: 3 }).toBuffer(),
      base.clone().jpeg({ quality: 80, mozjpeg: true }).toBuffer(),
    ]);
    return { webp, jpeg };
  } catch (error) {
    throw new PictureFailed(
      `is not a readable image (${contentType}: ${(error as Error).message})`,
    );
  }
}
