import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array, start = 0, end = data.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + body.length), 8 + body.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The byte that `filter` (1 Sub, 2 Up, 4 Paeth) writes for byte `i` of row `y`. */
function filtered(rgb: Uint8Array, stride: number, y: number, i: number, filter: number): number {
  const row = y * stride;
  const x = rgb[row + i];
  const a = i >= 3 ? rgb[row + i - 3] : 0;
  const b = y > 0 ? rgb[row - stride + i] : 0;
  if (filter === 1) return (x - a) & 0xff;
  if (filter === 2) return (x - b) & 0xff;
  const c = i >= 3 && y > 0 ? rgb[row - stride + i - 3] : 0;
  return (x - paeth(a, b, c)) & 0xff;
}

const FILTERS = [1, 2, 4];

/**
 * Encodes 8-bit RGB pixels as a PNG. Each row gets the filter whose output, sampled at every
 * fourth byte, has the smallest sum of absolute values, which keeps gradients and flat shapes
 * small at a fraction of the cost of trying every filter on every byte.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    let bestSum = Infinity;
    let bestFilter = FILTERS[0];
    for (const filter of FILTERS) {
      let sum = 0;
      for (let i = 0; i < stride && sum < bestSum; i += 4) {
        const v = filtered(rgb, stride, y, i, filter);
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestFilter = filter;
      }
    }
    const at = y * (stride + 1);
    raw[at] = bestFilter;
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = filtered(rgb, stride, y, i, bestFilter);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
