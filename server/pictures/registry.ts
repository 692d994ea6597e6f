import { createHash } from 'node:crypto';
import { access, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { Catalogue, PRODUCT_VIEWS } from '../catalogue/catalogue';
import { drawingFingerprint, fixedPaths, PictureSpec, renderSpec } from './drawings';
import { MEDIA_TYPES, PICTURE_FORMATS, PictureFormat } from './encodings';
import { PainterPool } from './painter';
import type { Raster } from './raster';

export { productLook } from './drawings';
export { pictureFormat, type PictureFormat } from './encodings';

export interface Picture {
  body: Buffer;
  etag: string;
  type: string;
}

export interface PictureOptions {
  /** Folder that keeps painted pictures across restarts; none keeps them in memory only. */
  cacheDir?: string | null;
  /** Painter threads; 0 paints on the calling thread. */
  workers?: number;
  /** Bytes of pictures kept in memory. */
  memoryBytes?: number;
  /** Paint every picture, in every format, not yet in the cache folder in the background. */
  prefill?: boolean;
  /** Where a failed write of the cache folder is reported. */
  warn?: (message: string) => void;
  /**
   * A picture fetched from a shop's feed, by its key: WebP, or JPEG for clients without WebP
   * (`png` asks for it, as for drawn pictures).
   */
  shopPicture?: (key: string, format: PictureFormat) => Promise<Buffer | undefined>;
}

/** Shops' pictures are stored by a digest of their address: their path never changes content. */
const SHOP_PICTURE = /^shops\/([0-9a-f]{32})\.jpg$/;

const MEMORY_BYTES = 48 * 1024 * 1024;

/**
 * Every picture the server publishes under assets/, by its path there, in each format. A
 * picture is painted and encoded on a painter thread the first time it is asked for in a
 * format, then kept in memory (the most recently used ones) and in the cache folder, where the
 * next start finds it: in a folder named after the drawing code (older ones are removed) under a
 * hash of what it shows, so a changed drawing or product is painted anew.
 */
export class Pictures {
  /** The pictures that are not of a product; those of products are found from their path. */
  private readonly specs = new Map<string, PictureSpec>();
  private readonly memory = new Map<string, Picture>();
  private memoryUsed = 0;
  private readonly inFlight = new Map<string, Promise<Picture>>();
  private readonly pool: PainterPool;
  private readonly fingerprint = drawingFingerprint();
  readonly served = { memory: 0, disk: 0, painted: 0 };

  constructor(
    private readonly catalogue: Catalogue,
    private readonly options: PictureOptions = {},
  ) {
    for (const p of fixedPaths()) this.specs.set(p, { kind: 'fixed', path: p });
    this.pool = new PainterPool(options.workers ?? 2);
    if (options.cacheDir) void this.dropStale(options.cacheDir);
    if (options.prefill && options.cacheDir) void this.prefill();
  }

  /**
   * What the picture at `picturePath` shows. Products' are not listed ahead: four paths for
   * each product of a large catalogue would hold more memory than the catalogue itself.
   */
  private spec(picturePath: string): PictureSpec | undefined {
    const fixed = this.specs.get(picturePath);
    if (fixed) return fixed;
    const match = /^products\/([^/]+)\/([1-9][0-9]*)\.png$/.exec(picturePath);
    if (!match) return undefined;
    const look = this.catalogue.byCode.get(match[1])?.traits.look;
    const view = Number(match[2]) - 1;
    return look && view < PRODUCT_VIEWS ? { kind: 'product', look, view } : undefined;
  }

  has(path: string): boolean {
    return this.spec(path) !== undefined;
  }

  private async shopPicture(key: string, format: PictureFormat): Promise<Picture | undefined> {
    const name = `${format}:shops/${key}`;
    const kept = this.memory.get(name);
    if (kept) {
      this.served.memory++;
      this.memory.delete(name);
      this.memory.set(name, kept);
      return kept;
    }
    const body = await this.options.shopPicture?.(key, format);
    if (!body) return undefined;
    this.served.disk++;
    const picture: Picture = {
      body,
      etag: `"${key.slice(0, 20)}.${format}"`,
      type: format === 'webp' ? MEDIA_TYPES.webp : 'image/jpeg',
    };
    this.keep(name, picture);
    return picture;
  }

  /** Every path, the fixed pictures first, then each view of every product in turn. */
  *entries(): Generator<[string, PictureSpec]> {
    yield* this.specs;
    for (let view = 0; view < PRODUCT_VIEWS; view++) {
      for (const product of this.catalogue.byId.values()) {
        const { look } = product.traits;
        if (look)
          yield [`products/${product.productId}/${view + 1}.png`, { kind: 'product', look, view }];
      }
    }
  }

  paths(): string[] {
    return Array.from(this.entries(), ([p]) => p);
  }

  /** Draws a picture on this thread, for tests and tools; the server uses `get`. */
  render(path: string): Raster | undefined {
    const spec = this.spec(path);
    return spec ? renderSpec(spec) : undefined;
  }

  /** Pictures painted on painter threads and on this one. */
  get painted(): { threads: number; here: number } {
    return this.pool.painted;
  }

  async get(
    picturePath: string,
    format: PictureFormat = 'png',
    urgent = true,
  ): Promise<Picture | undefined> {
    const shopKey = SHOP_PICTURE.exec(picturePath)?.[1];
    if (shopKey) return this.shopPicture(shopKey, format);
    const spec = this.spec(picturePath);
    if (!spec) return undefined;
    const name = `${format}:${picturePath}`;
    const kept = this.memory.get(name);
    if (kept) {
      this.served.memory++;
      // Most recently used last, so that the least used are dropped first.
      this.memory.delete(name);
      this.memory.set(name, kept);
      return kept;
    }
    let pending = this.inFlight.get(name);
    if (!pending) {
      pending = this.load(spec, format, urgent).finally(() => this.inFlight.delete(name));
      this.inFlight.set(name, pending);
    }
    const picture = await pending;
    this.keep(name, picture);
    return picture;
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.pool.close();
  }

  private closing = false;

  private key(spec: PictureSpec): string {
    return createHash('sha1')
      .update(this.fingerprint)
      .update(JSON.stringify(spec))
      .digest('hex')
      .slice(0, 32);
  }

  private file(key: string, format: PictureFormat): string | null {
    const dir = this.options.cacheDir;
    return dir ? path.join(dir, this.fingerprint, key.slice(0, 2), `${key}.${format}`) : null;
  }

  private async load(spec: PictureSpec, format: PictureFormat, urgent: boolean): Promise<Picture> {
    const key = this.key(spec);
    const file = this.file(key, format);
    const picture = (body: Buffer): Picture => ({
      body,
      etag: `"${key.slice(0, 20)}.${format}"`,
      type: MEDIA_TYPES[format],
    });
    if (file) {
      try {
        const body = await readFile(file);
        this.served.disk++;
        return picture(body);
      } catch {
        // Not painted yet.
      }
    }
    const body = await this.pool.paint(spec, format, urgent);
    this.served.painted++;
    if (file) await this.save(file, body);
    return picture(body);
  }

  private async save(file: string, body: Buffer): Promise<void> {
    try {
      await mkdir(path.dirname(file), { recursive: true });
      // Written whole under another name first, so that a crash never leaves half a picture.
      const part = `${file}.${process.pid}.part`;
      await writeFile(part, body);
      await rename(part, file);
    } catch (error) {
      this.options.warn?.(`Could not keep a picture in ${this.options.cacheDir}: ${String(error)}`);
    }
  }

  private keep(name: string, picture: Picture): void {
    if (this.memory.has(name)) return;
    const limit = this.options.memoryBytes ?? MEMORY_BYTES;
    if (picture.body.length > limit) return;
    this.memory.set(name, picture);
    this.memoryUsed += picture.body.length;
    for (const [oldest, kept] of this.memory) {
      if (this.memoryUsed <= limit) break;
      this.memory.delete(oldest);
      this.memoryUsed -= kept.body.length;
    }
  }

  /** Pictures of an earlier drawing code are kept under another fingerprint: they go. */
  private async dropStale(dir: string): Promise<void> {
    try {
      for (const entry of await readdir(dir)) {
        if (entry !== this.fingerprint && /^[0-9a-f]{16}$/.test(entry)) {
          await rm(path.join(dir, entry), { recursive: true, force: true });
        }
      }
    } catch {
      // No folder yet, or one that cannot be read: nothing to drop.
    }
  }

  /** Paints, one at a time behind any picture a shopper asks for, what the folder lacks. */
  private async prefill(): Promise<void> {
    for (const [picturePath, spec] of this.entries()) {
      for (const format of PICTURE_FORMATS) {
        if (this.closing) return;
        const file = this.file(this.key(spec), format);
        try {
          await access(file!);
          continue;
        } catch {
          // Missing: paint it.
        }
        try {
          await this.load(spec, format, false);
        } catch (error) {
          if (!this.closing)
            this.options.warn?.(`Could not paint ${picturePath} as ${format}: ${String(error)}`);
          return;
        }
      }
    }
  }
}
