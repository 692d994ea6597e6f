import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { paint, PictureSpec } from './drawings';
import type { PictureFormat } from './encodings';

interface Job {
  id: number;
  spec: PictureSpec;
  format: PictureFormat;
  resolve: (body: Buffer) => void;
  reject: (error: Error) => void;
}

interface Painter {
  worker: Worker;
  job: Job | null;
}

type Reply = { id: number; body: Uint8Array } | { id: number; error: string };

const WORKER_FILE = path.join(__dirname, `painterWorker${path.extname(__filename)}`);

/**
 * Paints pictures on worker threads, so that drawing never holds up the server's requests.
 * Threads start when the first picture is asked for; pictures a shopper is waiting for go
 * before background work. With no threads, pictures are painted on the calling thread.
 */
export class PainterPool {
  private readonly painters: Painter[] = [];
  private readonly urgent: Job[] = [];
  private readonly background: Job[] = [];
  private nextId = 1;
  private closed = false;
  /** Pictures painted, by where. */
  readonly painted = { threads: 0, here: 0 };

  constructor(private readonly size: number) {}

  paint(spec: PictureSpec, format: PictureFormat, urgent = true): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The picture painters are stopped'));
    if (this.size <= 0) {
      this.painted.here++;
      return paint(spec, format);
    }
    return new Promise<Buffer>((resolve, reject) => {
      (urgent ? this.urgent : this.background).push({
        id: this.nextId++,
        spec,
        format,
        resolve,
        reject,
      });
      this.dispatch();
    });
  }

  /** Jobs not yet finished. */
  get pending(): number {
    return this.urgent.length + this.background.length + this.painters.filter((p) => p.job).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('The picture painters are stopped');
    for (const job of [...this.urgent.splice(0), ...this.background.splice(0)]) job.reject(stopped);
    await Promise.all(this.painters.splice(0).map((p) => p.worker.terminate()));
  }

  private dispatch(): void {
    for (;;) {
      const queue = this.urgent.length ? this.urgent : this.background;
      if (!queue.length) return;
      let painter = this.painters.find((p) => !p.job);
      if (!painter && this.painters.length < this.size) painter = this.start();
      if (!painter) return;
      const job = queue.shift()!;
      painter.job = job;
      // A thread keeps the process alive only while it has work.
      painter.worker.ref();
      painter.worker.postMessage({ id: job.id, spec: job.spec, format: job.format });
    }
  }

  private start(): Painter {
    // Under tsx the thread needs tsx's loader too; a compiled server loads the script as it is.
    const worker = WORKER_FILE.endsWith('.ts')
      ? new Worker(
          `require(${JSON.stringify(require.resolve('tsx/cjs'))});` +
            `require(${JSON.stringify(WORKER_FILE)});`,
          { eval: true },
        )
      : new Worker(WORKER_FILE);
    const painter: Painter = { worker, job: null };
    worker.on('message', (reply: Reply) => {
      const job = painter.job;
      painter.job = null;
      worker.unref();
      if (job && job.id === reply.id) {
        if ('body' in reply) {
          this.painted.threads++;
          job.resolve(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.length));
        } else job.reject(new Error(reply.error));
      }
      this.dispatch();
    });
    worker.on('error', (error) => this.lose(painter, error));
    worker.on('exit', (code) => {
      if (!this.closed) this.lose(painter, new Error(`A picture painter stopped (${code})`));
    });
    this.painters.push(painter);
    return painter;
  }

  /** A thread that failed is dropped with its job; the next job starts a new one. */
  private lose(painter: Painter, error: Error): void {
    const index = this.painters.indexOf(painter);
    if (index < 0) return;
    this.painters.splice(index, 1);
    painter.job?.reject(error);
    painter.job = null;
    void painter.worker.terminate();
    this.dispatch();
  }
}
