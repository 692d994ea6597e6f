import { Worker } from 'node:worker_threads';

import type { Db } from './database';

/** What one checkpoint of the SQLite log did, as the checkpoint thread reports it. */
export interface CheckpointFigures {
  /** "passive" copies while others write; "truncate" also cuts the log file back. */
  mode: 'passive' | 'truncate';
  /** Pages in the log, and how many of them are in the database file now. */
  log: number;
  copied: number;
  ms: number;
}

export interface CheckpointOptions {
  /** How often the log is looked at. */
  intervalMs: number;
  /**
   * Steady writes may never leave the moment in which the log can start again from its
   * beginning. Past this size the server's own connection copies the rest between two
   * requests, where no write can come in between, and the next write starts the log afresh.
   */
  walLimitBytes: number;
  /** A log file left larger than this after a burst is cut back once writes pause. */
  idleTrimBytes: number;
  onError: (message: string) => void;
  /** Told of each checkpoint the thread made. */
  onCheckpoint?: (figures: CheckpointFigures) => void;
}

// Plain JavaScript: the worker runs it as it is, with the driver the server uses.
const WORKER_SOURCE = `
const { statSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const { file, intervalMs, walLimitBytes, idleTrimBytes } = workerData;
const db = new Database(file, { fileMustExist: true, timeout: 1000 });
const pageSize = db.pragma('page_size', { simple: true });
let seen = -1;
function walFileSize() {
  try {
    return statSync(file + '-wal').size;
  } catch {
    return 0;
  }
}
function checkpoint(mode) {
  const started = performance.now();
  const [result] = db.pragma('wal_checkpoint(' + mode + ')');
  const ms = performance.now() - started;
  parentPort.postMessage({ done: { mode: mode.toLowerCase(), log: result.log, copied: result.checkpointed, ms } });
  return result;
}
function run() {
  try {
    const version = db.pragma('data_version', { simple: true });
    if (version === seen) {
      // Nothing written since everything was copied: a quiet moment to give space back.
      if (walFileSize() > idleTrimBytes) checkpoint('TRUNCATE');
      return;
    }
    const result = checkpoint('PASSIVE');
    // Until everything written is copied, look again next time even without new writes.
    if (result.checkpointed === result.log) seen = version;
    if (result.log * pageSize > walLimitBytes) parentPort.postMessage({ full: true });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message ? error.message : error) });
  }
}
const timer = setInterval(run, intervalMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  process.exit(0); // in a worker this ends the thread only
});
`;

/**
 * Copies the write-ahead log back into the database file on a thread of its own, so that no
 * request waits for it: left to itself SQLite does this inside whichever write crosses its
 * threshold, fsyncs included. The server's connection never shortens the log file either
 * (cutting a large file stalls the writer); the thread does that when writes pause. The cut
 * counts as a change for other connections (their data version moves, and the server's
 * shopper cache is read again), one more reason it waits for a pause.
 */
export class Checkpoints {
  private readonly worker: Worker;
  private stopped = false;
  private catchingUp = false;

  private constructor(
    private readonly db: Db,
    file: string,
    options: CheckpointOptions,
  ) {
    db.pragma('wal_autocheckpoint = 0');
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        driver: require.resolve('better-sqlite3'),
        file,
        intervalMs: options.intervalMs,
        walLimitBytes: options.walLimitBytes,
        idleTrimBytes: options.idleTrimBytes,
      },
    });
    this.worker.unref();
    this.worker.on(
      'message',
      (message: { error?: string; full?: boolean; done?: CheckpointFigures }) => {
        if (message.done) options.onCheckpoint?.(message.done);
        if (message.error) options.onError(`checkpoint failed: ${message.error}`);
        if (message.full) this.catchUp();
      },
    );
    this.worker.on('error', (error) => this.fallBack(options, error.message));
    this.worker.on('exit', () => this.fallBack(options, 'checkpoint thread ended'));
  }

  /** Starts checkpointing the open file-backed database off the request path. */
  static start(db: Db, file: string, options: CheckpointOptions): Checkpoints {
    return new Checkpoints(db, file, options);
  }

  /** The rest of a full log, copied by the writer itself when the current request is done. */
  private catchUp(): void {
    if (this.catchingUp || this.stopped) return;
    this.catchingUp = true;
    setImmediate(() => {
      this.catchingUp = false;
      if (this.db.open && !this.stopped) this.db.pragma('wal_checkpoint(PASSIVE)');
    });
  }

  /** Without the thread, SQLite checkpoints inside writes again: slower, but bounded. */
  private fallBack(options: CheckpointOptions, why: string): void {
    if (this.stopped) return;
    this.stopped = true;
    options.onError(`${why}; checkpoints run inside writes from now on`);
    if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
  }

  /** Ends the thread; closing the database afterwards copies what is left. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const ended = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.ref();
    this.worker.postMessage('stop');
    await ended;
  }
}
