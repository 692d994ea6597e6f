import { statSync } from 'node:fs';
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
  /** How often the log is copied into the file while writes come in at a gentle pace. */
  intervalMs: number;
  /**
   * The log file is kept within this size. Steady writes may never leave the moment in which
   * the log can start again from its beginning: past three quarters of this size the server's
   * own connection copies the rest between two requests, where no write can come in between
   * (a pause of the copy's fsync), the next write starts the log afresh and cuts the file back
   * to three quarters (`journal_size_limit`). The last quarter is room for the writes that come
   * in before that.
   * Past the whole of it (checkpoints failing, or a reader elsewhere holding on to the log) the
   * server refuses writes until the log is back within it.
   */
  walLimitBytes: number;
  /** A log file left larger than this after a burst is cut back once writes pause. */
  idleTrimBytes: number;
  /** A checkpoint failed; said once for a run of failures, which are retried. */
  onError: (message: string) => void;
  /** Checkpoints work again after failing. */
  onRecovered: (message: string) => void;
  /** Told of each checkpoint the thread made. */
  onCheckpoint?: (figures: CheckpointFigures) => void;
  /** The SQLite driver the thread loads; the server's own unless given. */
  driver?: string;
}

/** How often the server's connection looks at the log file's size (a stat, no file opened). */
const WATCH_MS = 100;
/** However fast writes come in, the thread copies the log at most this often. */
const BUSY_MS = 50;
/** How long the thread leaves a full log to the server's connection before copying it itself. */
const YIELD_MS = 1_000;
/** A failed checkpoint is tried again this soon. */
const RETRY_MS = 250;

// Plain JavaScript: the worker runs it as it is, with the driver the server uses.
const WORKER_SOURCE = `
const { statSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const { file, intervalMs, restartBytes, stepBytes, busyMs, yieldMs, retryMs, idleTrimBytes } =
  workerData;
const db = new Database(file, { fileMustExist: true, timeout: 1000 });
const pageSize = db.pragma('page_size', { simple: true });
let seen = -1;
let failing = false;
let yielding = 0;
let copied = false;
let lastLog = 0;
let lastAt = Date.now();
let timer = null;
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
/** One pass; answers how long to wait for the next. */
function pass() {
  // Long enough to restart: the server's connection copies the rest, and this one keeps out of
  // its way (for a while: if the server cannot, copying here still helps).
  if (walFileSize() > restartBytes) {
    yielding = yielding || Date.now();
    if (Date.now() - yielding < yieldMs) {
      parentPort.postMessage({ full: true });
      return Math.min(busyMs, intervalMs);
    }
  } else yielding = 0;
  const version = db.pragma('data_version', { simple: true });
  if (version === seen) {
    // Nothing written since everything was copied: a quiet moment to give space back.
    if (walFileSize() > idleTrimBytes) {
      checkpoint('TRUNCATE');
      copied = true;
    }
    return intervalMs;
  }
  const result = checkpoint('PASSIVE');
  copied = true;
  // Until everything written is copied, look again next time even without new writes.
  if (result.checkpointed === result.log) seen = version;
  // Writes coming in fast: copy often enough that what the server's connection is left to copy
  // when the log restarts stays small.
  const now = Date.now();
  const grown = (result.log >= lastLog ? result.log - lastLog : result.log) * pageSize;
  const perMs = grown / Math.max(1, now - lastAt);
  lastLog = result.log;
  lastAt = now;
  const wait = perMs > 0 ? stepBytes / perMs : intervalMs;
  return Math.max(Math.min(busyMs, intervalMs), Math.min(intervalMs, wait));
}
function run() {
  let wait;
  try {
    copied = false;
    wait = pass();
    // Working again once a checkpoint ran, not merely once there was nothing to do.
    if (failing && copied) {
      parentPort.postMessage({ recovered: true });
      failing = false;
    }
  } catch (error) {
    failing = true;
    wait = Math.min(retryMs, intervalMs);
    parentPort.postMessage({ error: String(error && error.message ? error.message : error) });
  }
  timer = setTimeout(run, wait);
}
timer = setTimeout(run, intervalMs);
parentPort.on('message', (message) => {
  if (message === 'now') {
    clearTimeout(timer);
    run();
    return;
  }
  if (message !== 'stop') return;
  clearTimeout(timer);
  db.close();
  process.exit(0); // in a worker this ends the thread only
});
`;

/** Says the first of a run of failures and, after it, that things work again. */
class FailureRun {
  private failures = 0;

  constructor(
    private readonly what: string,
    private readonly options: CheckpointOptions,
  ) {}

  failed(message: string): void {
    if (this.failures++ === 0) {
      this.options.onError(`${this.what} failed: ${message}; trying again until it works`);
    }
  }

  succeeded(): void {
    if (this.failures === 0) return;
    const times = this.failures === 1 ? 'once' : `${this.failures} times`;
    this.failures = 0;
    this.options.onRecovered(`${this.what} works again (it failed ${times})`);
  }
}

function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * Copies the write-ahead log back into the database file on a thread of its own, so that no
 * request waits for it: left to itself SQLite does this inside whichever write crosses its
 * threshold, fsyncs included. The server's connection never shortens the log file by much
 * (cutting a large file stalls the writer); the thread does that when writes pause. The cut
 * counts as a change for other connections (their data version moves, and the server's
 * shopper cache is read again), one more reason it waits for a pause.
 */
export class Checkpoints {
  private readonly worker: Worker;
  private readonly watch: NodeJS.Timeout;
  private readonly thread: FailureRun;
  private readonly restart: FailureRun;
  private stopped = false;
  private threadEnded = false;
  private overLimit = false;
  private lastSize = 0;

  private constructor(
    private readonly db: Db,
    private readonly file: string,
    private readonly options: CheckpointOptions,
  ) {
    this.thread = new FailureRun('checkpoint', options);
    this.restart = new FailureRun('restarting the write-ahead log', options);
    db.pragma('wal_autocheckpoint = 0');
    db.pragma(`journal_size_limit = ${this.restartBytes}`);
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        driver: options.driver ?? require.resolve('better-sqlite3'),
        file,
        intervalMs: options.intervalMs,
        restartBytes: this.restartBytes,
        stepBytes: this.stepBytes,
        busyMs: BUSY_MS,
        yieldMs: YIELD_MS,
        retryMs: RETRY_MS,
        idleTrimBytes: options.idleTrimBytes,
      },
    });
    this.worker.unref();
    this.worker.on(
      'message',
      (message: {
        error?: string;
        recovered?: boolean;
        full?: boolean;
        done?: CheckpointFigures;
      }) => {
        if (message.done) options.onCheckpoint?.(message.done);
        if (message.error) this.thread.failed(message.error);
        if (message.recovered) this.thread.succeeded();
        if (message.full) setImmediate(() => this.look());
      },
    );
    this.worker.on('error', (error) => this.fallBack(error.message));
    this.worker.on('exit', () => this.fallBack('checkpoint thread ended'));
    this.watch = setInterval(() => this.look(), Math.min(WATCH_MS, options.intervalMs));
    this.watch.unref();
  }

  /** Starts checkpointing the open file-backed database off the request path. */
  static start(db: Db, file: string, options: CheckpointOptions): Checkpoints {
    return new Checkpoints(db, file, options);
  }

  /** Under a flood, the thread copies about this much of the log at a time. */
  private get stepBytes(): number {
    return Math.floor(this.restartBytes / 12);
  }

  /** Past this size the server's own connection copies the rest of the log. */
  private get restartBytes(): number {
    return Math.floor((this.options.walLimitBytes * 3) / 4);
  }

  /**
   * Why writes cannot be taken now: the log is past its limit and could not be restarted yet.
   * The text stays the same while that lasts, so that it is logged once.
   */
  problem(): string | null {
    return this.overLimit
      ? `The write-ahead log of ${this.file} is past its limit of ` +
          `${Math.round(this.options.walLimitBytes / 2 ** 20)} MB and cannot be restarted ` +
          '(see the checkpoint errors before); writes are refused until it is'
      : null;
  }

  private look(): void {
    if (this.stopped || !this.db.open) return;
    const size = fileSize(`${this.file}-wal`);
    const before = this.lastSize;
    this.lastSize = size;
    // A burst after a pause: the thread need not wait for its next turn.
    if (size - before > this.stepBytes && !this.threadEnded) this.worker.postMessage('now');
    if (size <= this.restartBytes) {
      this.overLimit = false;
      return;
    }
    // Copied whole, the log starts again at the next write, unless a reader elsewhere still
    // holds on to it: then the file goes on growing, and writes wait.
    const whole = this.restartLog();
    this.overLimit = size > this.options.walLimitBytes && (!whole || size > before);
  }

  /**
   * Copies what the thread has not yet copied, and answers whether the log is now copied whole.
   * All of this process's writes go through this connection, so none can come in meanwhile:
   * the next write starts the log from its beginning and cuts the file back.
   */
  private restartLog(): boolean {
    try {
      const [result] = this.db.pragma('wal_checkpoint(PASSIVE)') as {
        busy: number;
        log: number;
        checkpointed: number;
      }[];
      this.restart.succeeded();
      // Busy: the thread is copying; it is looked at again in a moment.
      return !result.busy && result.checkpointed === result.log;
    } catch (error) {
      this.restart.failed(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** Without the thread, SQLite checkpoints inside writes again: slower, but bounded. */
  private fallBack(why: string): void {
    if (this.stopped || this.threadEnded) return;
    this.threadEnded = true;
    this.options.onError(`${why}; checkpoints run inside writes from now on`);
    if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
  }

  /** Ends the thread; closing the database afterwards copies what is left. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.watch);
    if (this.threadEnded) return;
    const ended = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.ref();
    this.worker.postMessage('stop');
    await ended;
  }
}
