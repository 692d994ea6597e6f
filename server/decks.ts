import { constants, crc32, createDeflateRaw, DeflateRaw } from 'node:zlib';

import type { Catalogue, CatalogueProduct } from './catalogue/catalogue';
import type { Metrics } from './metrics';
import { hashText } from './random';
import { Rankers } from './rankers';
import { CategoryIndex, indexCategory, layoutDeck, productSlots } from './recommend';
import type { Shoppers } from './shoppers';

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty last block (fixed codes, end of block only): ends a member's deflate data. */
const LAST_BLOCK = Buffer.from([3, 0]);

/**
 * Compresses buffers to gzip members, one at a time, through one long-lived deflate stream:
 * each buffer is written and fully flushed, so that nothing after refers back to it, and closed
 * with an empty last block. A zlib handle per buffer would hold a quarter of a megabyte outside
 * the heap each; at hundreds of new decks a second that churn sets off full collections, each
 * of which holds up every request for tens of milliseconds with a large catalogue.
 */
export function gzipMembers(level: number): (input: Buffer) => Promise<Buffer> {
  let engine: DeflateRaw | null = null;
  // A stream takes its writes in turn and calls back each flush after the data it made.
  let chunks: Buffer[] = [];
  const waiting = new Set<(error: Error) => void>();
  const start = () => {
    const made = createDeflateRaw({ level });
    made.on('data', (chunk: Buffer) => chunks.push(chunk));
    made.on('error', (error: Error) => {
      // The next buffer is taken by a new stream; the failed one is left to be collected.
      if (engine === made) engine = null;
      for (const reject of waiting) reject(error);
      waiting.clear();
    });
    return made;
  };
  return (input) =>
    new Promise<Buffer>((resolve, reject) => {
      const stream = (engine ??= start());
      waiting.add(reject);
      stream.write(input);
      stream.flush(constants.Z_FULL_FLUSH, () => {
        // Whatever is still buffered is handed to the data listener by reading it.
        while (stream.readableLength > 0 && stream.read() !== null);
        if (!waiting.delete(reject)) return;
        const parts = [GZIP_HEADER, ...chunks, LAST_BLOCK];
        chunks = [];
        // Exactly its size, apart from any shared pool: it lives as long as its deck is kept.
        const member = Buffer.allocUnsafeSlow(parts.reduce((n, b) => n + b.length, 8));
        let at = 0;
        for (const part of parts) at += part.copy(member, at);
        member.writeUInt32LE(crc32(input), at);
        member.writeUInt32LE(input.length % 2 ** 32, at + 4);
        resolve(member);
      });
    });
}

/** Reads of products acted on a deck may take before it reads them all. */
const ACTED_ROUNDS = 3;

const OPEN = Buffer.from('{"products":[');
const CLOSE = Buffer.from(']}');
const COMMA = ','.charCodeAt(0);

/**
 * The decks of recommended products: what a shopper's deck of a category holds and its bytes
 * on the wire. It owns the category indexes (built once: the catalogue does not change while
 * the server runs), the deck's layout (product cards with advertisements between) and the
 * compressed bytes of each kept deck; the shopper's state (Shoppers) keeps which deck stands.
 */
export class Decks {
  private readonly indexes = new Map<number, CategoryIndex<CatalogueProduct>>();
  private readonly slots: number;
  /** Each advertisement's bytes per category, encoded once. */
  private readonly adBytes = new Map<number, Buffer[]>();
  /**
   * A deck compresses to a sixth of its size: on a slow phone network that is the difference
   * between one round trip and two. Each kept deck is compressed once, on the pool's threads,
   * and its bytes live as long as the shopper's state keeps the deck.
   */
  private readonly compressed = new WeakMap<readonly number[], Buffer>();
  private readonly gzip = gzipMembers(1);

  private readonly rankers: Rankers<CatalogueProduct>;

  /** `rankThreads`: worker threads that rank decks; none ranks them on the calling thread. */
  constructor(
    private readonly catalogue: Catalogue,
    private readonly shoppers: Shoppers,
    private readonly metrics: Metrics,
    rankThreads = 0,
  ) {
    for (const category of catalogue.categories) {
      this.indexes.set(category.id, indexCategory(catalogue.byCategory.get(category.id) ?? []));
    }
    this.slots = productSlots(catalogue.ads.length);
    this.rankers = new Rankers(this.indexes, rankThreads);
  }

  /** Decks ranked on the threads and on the calling thread. */
  get ranked(): Readonly<{ threads: number; here: number }> {
    return this.rankers.ranked;
  }

  /** Once the ranking threads have started (or failed to: then decks are ranked here). */
  ready(): Promise<void> {
    return this.rankers.ready();
  }

  close(): Promise<void> {
    return this.rankers.close();
  }

  has(categoryId: number): boolean {
    return this.indexes.has(categoryId);
  }

  /**
   * The shopper's deck of a category as JSON bytes (`{"products":[...]}`), or as one gzip
   * member when `gzip`: the deck kept for them while they have not acted since, or a new one
   * ranked from what they did. The category must be one of the catalogue's.
   */
  async deck(userId: string, categoryId: number, gzip: boolean): Promise<Buffer> {
    const index = this.indexes.get(categoryId);
    if (!index) throw new Error(`No category ${categoryId}`);
    const read = await this.shoppers.forDeck(userId, categoryId);
    let fresh: readonly CatalogueProduct[] | undefined;
    let ids: readonly number[];
    if (read.kept) {
      ids = read.kept;
      this.metrics.keptDeck();
    } else {
      const done = this.metrics.rankingDeck();
      const seed = hashText(userId);
      let { acted, complete } = read.lastActed;
      for (let round = 1; ; round++) {
        const ranked = await this.rankers.rank({
          categoryId,
          recent: read.recent,
          prior: read.prior,
          acted,
          complete,
          seed,
          count: this.slots,
        });
        fresh = ranked.products;
        if (complete || !ranked.considered) break;
        // Only the latest actions were read. The deck is the one all of them give when none of
        // the products it looked at was acted on before those, and it did not run out of unseen
        // products (then the ones acted on longest ago fill it).
        if (fresh.some((p) => acted.has(p.id)) || round === ACTED_ROUNDS) {
          ({ acted, complete } = await this.shoppers.allActed(userId, read.at, categoryId));
          continue;
        }
        const unknown: number[] = [];
        for (const position of ranked.considered) {
          const id = index.products[position].id;
          if (!acted.has(id)) unknown.push(id);
        }
        if (!unknown.length) break;
        const found = await this.shoppers.actedOn(userId, read.at, categoryId, unknown);
        if (!found.size) break;
        acted = new Map([...acted, ...found]);
      }
      done();
      ids = fresh!.map((p) => p.id);
      this.shoppers.keepDeck(read.at, categoryId, ids);
    }
    // Asked again without acting since: the same deck, not ranked again.
    const ranked = () => fresh ?? ids.map((id) => index.products[index.positionOf.get(id)!]);
    if (!gzip) return this.bytes(categoryId, ranked());
    const known = this.compressed.get(ids);
    if (known) return known;
    const packed = await this.gzip(this.bytes(categoryId, ranked()));
    this.compressed.set(ids, packed);
    return packed;
  }

  private adFor(categoryId: number, index: number): Buffer {
    let ads = this.adBytes.get(categoryId);
    if (!ads) this.adBytes.set(categoryId, (ads = []));
    return (ads[index] ??= Buffer.from(this.catalogue.adJson(categoryId, index)));
  }

  /** A deck's bytes: one copy of each card's bytes, with the commas and brackets between. */
  private bytes(categoryId: number, ranked: readonly CatalogueProduct[]): Buffer {
    const entries = layoutDeck(ranked, this.catalogue.ads.length);
    let size = OPEN.length + CLOSE.length + Math.max(0, entries.length - 1);
    for (const entry of entries) {
      size +=
        entry.kind === 'product'
          ? entry.product.byteLength
          : this.adFor(categoryId, entry.index).length;
    }
    const body = Buffer.allocUnsafe(size);
    let at = OPEN.copy(body, 0);
    entries.forEach((entry, i) => {
      if (i > 0) body[at++] = COMMA;
      at =
        entry.kind === 'product'
          ? entry.product.copyTo(body, at)
          : at + this.adFor(categoryId, entry.index).copy(body, at);
    });
    CLOSE.copy(body, at);
    return body;
  }
}
