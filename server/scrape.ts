/**
 * Serving the figures: a listener of its own, apart from the shoppers' port, and with several
 * server processes the first process asking each of the others for theirs and adding them up.
 */
import cluster, { type Worker } from 'node:cluster';
import { createServer, type Server } from 'node:http';

import { AggregatorRegistry, Gauge, Registry } from 'prom-client';

type Figures = Awaited<ReturnType<Registry['getMetricsAsJSON']>>;

const ASK = 'tavlo:figures?';
const ANSWER = 'tavlo:figures';

interface Ask {
  type: typeof ASK;
  id: number;
}
interface Answer {
  type: typeof ANSWER;
  id: number;
  figures: Figures;
}

function isMessage<T extends { type: string }>(message: unknown, type: T['type']): message is T {
  return typeof message === 'object' && message !== null && (message as T).type === type;
}

/** In a server process of several: answers the first process's asks with `registry`'s figures. */
export function answerFigureAsks(registry: Registry): void {
  process.on('message', (message) => {
    if (!isMessage<Ask>(message, ASK)) return;
    registry.getMetricsAsJSON().then(
      // A channel closed meanwhile (the process is stopping) is no error to end the process on.
      (figures) =>
        process.send?.(
          { type: ANSWER, id: message.id, figures } satisfies Answer,
          undefined,
          {},
          () => undefined,
        ),
      () => undefined,
    );
  });
}

/** Counts only grow: what a process counted before it ended stays in the totals. */
const KEPT_AFTER_EXIT = new Set(['counter', 'histogram', 'summary']);

/**
 * The figures of a group of processes, added up: counters and histograms summed, gauges as each
 * declares. A process that ends leaves its counts behind, so that a total never falls when one
 * process is started again (Prometheus would read a fall as a reset, and an increase the size of
 * what the others counted); its gauges go with it.
 */
export class GroupFigures {
  private readonly latest = new Map<number, Figures>();
  private ended: Figures[] = [];

  update(process: number, figures: Figures): void {
    this.latest.set(process, figures);
  }

  /** The process ended: its counts stay, its gauges go. */
  end(process: number): void {
    const last = this.latest.get(process);
    this.latest.delete(process);
    if (last) this.ended.push(last.filter((metric) => KEPT_AFTER_EXIT.has(String(metric.type))));
  }

  async registry(extra: Figures = []): Promise<Registry> {
    // The ended processes' counts folded into one, so that restarts do not pile up lists.
    if (this.ended.length > 1) {
      this.ended = [await AggregatorRegistry.aggregate(this.ended).getMetricsAsJSON()];
    }
    return AggregatorRegistry.aggregate([...this.latest.values(), ...this.ended, extra]);
  }
}

/**
 * The first process's view of every server process's figures. Each scrape asks all of them;
 * one that does not answer within `waitMs` (busy, or dying) is taken at its last answer.
 */
export class ClusterFigures {
  private readonly group = new GroupFigures();
  private readonly waiting = new Map<number, { left: Set<number>; done: () => void }>();
  private nextId = 0;
  private readonly own = new Registry();
  private readonly answering = new Gauge({
    name: 'tavlo_server_processes',
    help: 'Server processes whose figures the last scrape included fresh',
    registers: [this.own],
  });

  constructor(private readonly waitMs = 1_000) {
    cluster.on('message', (worker: Worker, message: unknown) => {
      if (!isMessage<Answer>(message, ANSWER)) return;
      this.group.update(worker.id, message.figures);
      const ask = this.waiting.get(message.id);
      if (ask && ask.left.delete(worker.id) && ask.left.size === 0) ask.done();
    });
    cluster.on('exit', (worker: Worker) => {
      this.group.end(worker.id);
      for (const ask of this.waiting.values()) {
        if (ask.left.delete(worker.id) && ask.left.size === 0) ask.done();
      }
    });
  }

  async text(): Promise<string> {
    const id = this.nextId++;
    const workers = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => !!worker && worker.isConnected(),
    );
    const left = new Set(workers.map((worker) => worker.id));
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => done(), this.waitMs);
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(id);
        resolve();
      };
      if (left.size === 0) return done();
      this.waiting.set(id, { left, done });
      for (const worker of workers) worker.send({ type: ASK, id } satisfies Ask, () => undefined);
    });
    this.answering.set(workers.length - left.size);
    const registry = await this.group.registry(await this.own.getMetricsAsJSON());
    return registry.metrics();
  }
}

/**
 * A listener that answers GET /metrics with `text()` and nothing else. It runs apart from the
 * shoppers' port: the figures tell load and routes to whoever can read them, so they are for a
 * scraper on this machine or a private network, and scrapes neither count as requests nor wait
 * behind them.
 */
export function serveFigures(
  host: string,
  port: number,
  text: () => Promise<string>,
): Promise<Server> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/metrics') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found\n');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }).end();
      return;
    }
    text().then(
      (body) => {
        response.writeHead(200, { 'Content-Type': Registry.PROMETHEUS_CONTENT_TYPE });
        response.end(request.method === 'HEAD' ? undefined : body);
      },
      () => response.writeHead(500, { 'Content-Type': 'text/plain' }).end('No figures\n'),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
