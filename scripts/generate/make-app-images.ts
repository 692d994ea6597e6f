/**
 * Draws the pictures packaged with the app (logo, reward-card background, background overlay)
 * into src/ui/images. Run with `npx tsx scripts/generate/make-app-images.ts` after changing a design.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

type Rgba = [number, number, number, number];

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints every pixel with `paint(x, y)`, blended over what is there. */
  each(paint: (x: number, y: number) => Rgba | null): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const colour = paint(x, y);
        if (colour) this.blend(x, y, colour);
      }
    }
  }

  blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    const i = (y * this.width + x) * 4;
    const alpha = a / 255;
    const under = this.data[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    const mix = (top: number, bottom: number) =>
      out === 0 ? 0 : Math.round((top * alpha + bottom * under * (1 - alpha)) / out);
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(out * 255);
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(
        raw,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  jpeg(quality = 85): Buffer {
    return jpeg.encode(
      { data: Buffer.from(this.data), width: this.width, height: this.height },
      quality,
    ).data;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const smooth = (edge0: number, edge1: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

/** Coverage of a rounded rectangle at a pixel, anti-aliased over one pixel. */
function roundedRect(
  x: number,
  y: number,
  l: number,
  t: number,
  r: number,
  b: number,
  rad: number,
) {
  const cx = Math.min(Math.max(x, l + rad), r - rad);
  const cy = Math.min(Math.max(y, t + rad), b - rad);
  const d = Math.hypot(x - cx, y - cy) - rad;
  const inside = x >= l && x <= r && y >= t && y <= b;
  return inside ? 1 - smooth(-1, 0, d) : 0;
}

function logo(): Buffer {
  const size = 512;
  const c = new Canvas(size, size);
  c.each((x, y) => {
    const cover = roundedRect(x, y, 16, 16, size - 16, size - 16, 110);
    if (cover === 0) return null;
    const t = (x + y) / (2 * size);
    return [lerp(0xf3, 0xe0, t), lerp(0x85, 0x5a, t), lerp(0x1e, 0x10, t), 255 * cover];
  });
  // A white "T" with a hanger-like curved bar.
  c.each((x, y) => {
    const bar = roundedRect(x, y, 120, 140, 392, 196, 28);
    const stem = roundedRect(x, y, 228, 170, 284, 400, 28);
    const cover = Math.max(bar, stem);
    return cover > 0 ? [255, 255, 255, 255 * cover] : null;
  });
  return c.png();
}

function shareCardBackground(): Buffer {
  const w = 720;
  const h = 1080;
  const c = new Canvas(w, h);
  c.each((x, y) => {
    const t = y / h;
    return [lerp(0x2b, 0x5a, t), lerp(0x1a, 0x24, t), lerp(0x3d, 0x2a, t), 255];
  });
  const circles: [number, number, number, Rgba][] = [
    [140, 220, 260, [0xf3, 0x85, 0x1e, 70]],
    [620, 480, 300, [0xef, 0xa9, 0x69, 55]],
    [260, 900, 340, [0xf4, 0x8b, 0x8b, 45]],
  ];
  for (const [cx, cy, r, colour] of circles) {
    c.each((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (d > r) return null;
      const fade = 1 - smooth(r * 0.6, r, d);
      return [colour[0], colour[1], colour[2], colour[3] * fade];
    });
  }
  return c.jpeg();
}

function overlayAbstract(): Buffer {
  const w = 750;
  const h = 520;
  const c = new Canvas(w, h);
  const blobs: [number, number, number, number, Rgba][] = [
    [0, 0, 420, 300, [0xf3, 0x85, 0x1e, 120]],
    [300, -40, 380, 240, [0xef, 0xa9, 0x69, 110]],
    [650, 60, 260, 200, [0xf4, 0x8b, 0x8b, 90]],
    [120, 260, 300, 160, [0xef, 0xa9, 0x69, 70]],
  ];
  for (const [cx, cy, rx, ry, colour] of blobs) {
    c.each((x, y) => {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      if (d > 1) return null;
      return [colour[0], colour[1], colour[2], colour[3] * (1 - smooth(0.55, 1, d))];
    });
  }
  return c.png();
}

const out = join(__dirname, '..', '..', 'src', 'ui', 'images');
writeFileSync(join(out, 'logo.png'), logo());
writeFileSync(join(out, 'sharecardbg.jpg'), shareCardBackground());
writeFileSync(join(out, 'Overlay-abstract.png'), overlayAbstract());
console.log(`pictures written to ${out}`);
