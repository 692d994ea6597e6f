import path from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  CategoryIndex,
  featureNames,
  featureWeights,
  learnFromActions,
  Rankable,
  rankDeck,
  shareIndex,
  SharedIndex,
  TasteAction,
  TasteCard,
} from './recommend';

/** What one deck is ranked from: the shopper's read state and the cards wanted. */
export interface RankJob {
  categoryId: number;
  /** Newest first. */
  recent: readonly TasteAction[];
  prior: ReadonlyMap<string, number>;
  /** Product id to the sequence number of the last action on it, as far as it is known. */
  acted: ReadonlyMap<number, number>;
  /** When `acted` holds only some of them: then the positions scored are answered too. */
  complete: boolean;
  seed: number;
  count: number;
}

export interface Ranked<P> {
  /** The deck's product cards, best first. */
  products: P[];
  /** The positions of the products scored, when `acted` was not complete. */
  considered: number[] | null;
}

/** Learns the taste and ranks one deck: the same work on a ranking thread as here. */
export function rankJob<P extends Rankable>(index: CategoryIndex<P>, job: RankJob): Ranked<P> {
  const taste = learnFromActions(job.recent);
  const weights = featureWeights(index, job.prior, taste);
  const considered: number[] = [];
  const deck = rankDeck(index, {
    weights,
    taste,
    lastActed: job.acted,
    seed: job.seed,
    count: job.count,
    considered: job.complete ? undefined : considered,
  });
  return { products: deck, considered: job.complete ? null : considered };
}

/** A job as it crosses to a thread: its lists packed in typed arrays. */
export interface PackedJob {
  id: number;
  categoryId: number;
  /** Per action: product id, code, the number of its card's features (-1: none), their ids. */
  recent: Int32Array;
  prior: ReadonlyMap<string, number>;
  /** Product id and sequence number, in turn. */
  acted: Float64Array;
  complete: boolean;
  seed: number;
  count: number;
  /** Feature keys numbered since the thread was last sent any. */
  names: string[] | null;
}

export type PackedRanked =
  | { id: number; positions: Int32Array; considered: Int32Array | null }
  | { id: number; error: string };

function pack(job: RankJob, id: number, names: string[] | null): PackedJob {
  let size = 0;
  for (const action of job.recent) size += 3 + (action.card?.ids.length ?? 0);
  const recent = new Int32Array(size);
  let at = 0;
  for (const { productId, code, card } of job.recent) {
    recent[at++] = productId;
    recent[at++] = code;
    recent[at++] = card ? card.ids.length : -1;
    if (card) for (const f of card.ids) recent[at++] = f;
  }
  const acted = new Float64Array(job.acted.size * 2);
  at = 0;
  for (const [productId, seq] of job.acted) {
    acted[at++] = productId;
    acted[at++] = seq;
  }
  const { categoryId, prior, complete, seed, count } = job;
  return { id, categoryId, recent, prior, acted, complete, seed, count, names };
}

/** The job a thread was sent; `cards` keeps each product's card, made once per thread. */
export function unpack(packed: PackedJob, cards: Map<number, TasteCard>): RankJob {
  const recent: TasteAction[] = [];
  const { recent: list } = packed;
  for (let at = 0; at < list.length;) {
    const productId = list[at++];
    const code = list[at++];
    const size = list[at++];
    let card: TasteCard | undefined;
    if (size >= 0) {
      card = cards.get(productId);
      if (!card) {
        const ids = Array.from(list.subarray(at, at + size));
        card = { ids, keys: ids.map((f) => featureNames[f]) };
        cards.set(productId, card);
      }
      at += size;
    }
    recent.push({ productId, code, card });
  }
  const acted = new Map<number, number>();
  for (let at = 0; at < packed.acted.length; at += 2) {
    acted.set(packed.acted[at], packed.acted[at + 1]);
  }
  const { categoryId, prior, complete, seed, count } = packed;
  return { categoryId, recent, prior, acted, complete, seed, count };
}

/** What a ranking thread starts from. */
export interface RankerData {
  names: string[];
  indexes: [number, SharedIndex][];
}

interface Waiting<P> {
  job: RankJob;
  resolve: (ranked: Ranked<P>) => void;
  reject: (error: unknown) => void;
}

interface Thread<P> {
  worker: Worker;
  ready: boolean;
  /** Feature keys it was sent. */
  names: number;
  waiting: Map<number, Waiting<P>>;
}

const WORKER_FILE = path.join(__dirname, `rankerWorker${path.extname(__filename)}`);

/**
 * Ranks decks on worker threads that read the category indexes in shared memory, so that
 * learning a taste and ranking a deck, most of the work of a deck after a swipe, run beside
 * the requests the main thread answers. A deck is ranked here while no thread is ready (at
 * start, or with none asked for), and again here when its thread failed: the deck is the same
 * wherever it was ranked.
 */
export class Rankers<P extends Rankable> {
  private readonly threads: Thread<P>[] = [];
  private nextId = 1;
  /** Decks ranked, by where. */
  readonly ranked = { threads: 0, here: 0 };
  private starting: Promise<void>[] = [];

  constructor(
    private readonly indexes: ReadonlyMap<number, CategoryIndex<P>>,
    size: number,
  ) {
    if (size <= 0) return;
    const data: RankerData = {
      names: [...featureNames],
      indexes: [...indexes].map(([id, index]) => [id, shareIndex(index)]),
    };
    for (let i = 0; i < size; i++) this.start(data);
  }

  rank(job: RankJob): Promise<Ranked<P>> | Ranked<P> {
    let thread: Thread<P> | undefined;
    for (const t of this.threads) {
      if (t.ready && (!thread || t.waiting.size < thread.waiting.size)) thread = t;
    }
    if (!thread) return this.here(job);
    const names = featureNames.length > thread.names ? featureNames.slice(thread.names) : null;
    thread.names = featureNames.length;
    const id = this.nextId++;
    const packed = pack(job, id, names);
    const waiting = thread.waiting;
    return new Promise<Ranked<P>>((resolve, reject) => {
      waiting.set(id, { job, resolve, reject });
      if (waiting.size === 1) thread.worker.ref();
      thread.worker.postMessage(packed);
    });
  }

  /** Once every thread asked for has started, or failed to. */
  async ready(): Promise<void> {
    await Promise.all(this.starting);
  }

  /** Stops the threads; decks are ranked here from then on, those in hand included. */
  async close(): Promise<void> {
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private here(job: RankJob): Ranked<P> {
    this.ranked.here++;
    return rankJob(this.indexes.get(job.categoryId)!, job);
  }

  /** A job a thread did not rank; an error ranking it here is the request's. */
  private rankHere(waiting: Waiting<P>): void {
    try {
      waiting.resolve(this.here(waiting.job));
    } catch (error) {
      waiting.reject(error);
    }
  }

  private start(data: RankerData): void {
    // Under tsx the thread needs tsx's loader too; a compiled server loads the script as it is.
    const worker = WORKER_FILE.endsWith('.ts')
      ? new Worker(
          `require(${JSON.stringify(require.resolve('tsx/cjs'))});` +
            `require(${JSON.stringify(WORKER_FILE)});`,
          { eval: true, workerData: data },
        )
      : new Worker(WORKER_FILE, { workerData: data });
    const thread: Thread<P> = {
      worker,
      ready: false,
      names: data.names.length,
      waiting: new Map(),
    };
    let started = () => {};
    this.starting.push(new Promise<void>((resolve) => (started = resolve)));
    worker.on('message', (reply: PackedRanked | 'ready') => {
      if (reply === 'ready') {
        thread.ready = true;
        started();
        // A thread keeps the process alive while it starts and while it has work.
        worker.unref();
        return;
      }
      const job = thread.waiting.get(reply.id);
      if (!job) return;
      thread.waiting.delete(reply.id);
      if (!thread.waiting.size) worker.unref();
      if ('error' in reply) {
        this.rankHere(job);
        return;
      }
      this.ranked.threads++;
      const { products } = this.indexes.get(job.job.categoryId)!;
      job.resolve({
        products: Array.from(reply.positions, (position) => products[position]),
        considered: reply.considered && Array.from(reply.considered),
      });
    });
    worker.on('error', () => this.lose(thread, started));
    worker.on('exit', () => this.lose(thread, started));
    this.threads.push(thread);
  }

  /** A thread that failed or was stopped is dropped; what it was ranking is ranked here. */
  private lose(thread: Thread<P>, started: () => void): void {
    started();
    const index = this.threads.indexOf(thread);
    if (index >= 0) this.threads.splice(index, 1);
    for (const job of thread.waiting.values()) this.rankHere(job);
    thread.waiting.clear();
    void thread.worker.terminate();
  }
}
