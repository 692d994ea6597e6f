import cluster, { type Worker } from 'node:cluster';

/**
 * How each server process listens: on a socket of its own, all of them bound to one port with
 * SO_REUSEPORT, so that the kernel spreads connections over the processes evenly. Node's own
 * way (the first process accepts every connection and passes it to another) loses one for
 * good when the process it was passed to dies before taking it: the first process keeps it
 * open, unread and unanswered, waiting for a reply that never comes. With a socket of its own,
 * a process that dies takes only its own connections along, and the kernel closes them.
 */
export interface ListenOptions {
  exclusive: boolean;
  reusePort: boolean;
}
const OWN_SOCKET: ListenOptions = { exclusive: true, reusePort: true };

/**
 * What one server process runs: it listens with `listen` added to its own options, and
 * resolves once it does.
 */
export type StartProcess = (listen: ListenOptions) => Promise<{ stop: () => Promise<void> }>;

export interface ProcessGroup {
  /** Resolves once every process listens. */
  ready: Promise<void>;
  /** Stops every process and resolves once all have exited. */
  stop: () => Promise<void>;
}

const READY = 'tavlo:ready';
const STOP = 'tavlo:stop';
/** How long a process that died waits to be started again, so a crash never loops hot. */
const RESTART_DELAY_MS = 1_000;
/** How long a process may take to stop before it is killed. */
const STOP_WAIT_MS = 10_000;

/**
 * Runs `count` server processes on one address with node's cluster, each accepting connections
 * on a socket of its own (see ListenOptions). A process that dies is started again. Call it in
 * every process; in a started process it runs `start` and returns null.
 */
export function runProcesses(
  count: number,
  start: StartProcess,
  log: (message: string) => void = console.error,
): ProcessGroup | null {
  if (cluster.isWorker) {
    let running: { stop: () => Promise<void> } | null = null;
    let stopAsked = false;
    const stopNow = (server: { stop: () => Promise<void> }) =>
      server.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    process.on('message', (message) => {
      if (message !== STOP) return;
      stopAsked = true;
      if (running) void stopNow(running);
    });
    // A signal from the terminal reaches every process; the first one stops them in order.
    process.on('SIGINT', () => undefined);
    process.on('SIGTERM', () => undefined);
    start(OWN_SOCKET).then(
      (server) => {
        running = server;
        if (stopAsked) void stopNow(server);
        else process.send?.(READY);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
    return null;
  }

  let stopping = false;
  let waiting = count;
  let markReady: () => void = () => undefined;
  let failStart: (error: Error) => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failStart = reject;
  });
  const fork = (): Worker => {
    const worker = cluster.fork();
    let listening = false;
    worker.on('message', (message) => {
      if (message !== READY || listening) return;
      listening = true;
      if (--waiting === 0) markReady();
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      if (!listening && waiting > 0) {
        // Before all listen, a process that cannot start means the others cannot either.
        failStart(new Error(`A server process stopped while starting (${signal ?? code})`));
        return;
      }
      log(`Server process ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!stopping) fork();
      }, RESTART_DELAY_MS).unref();
    });
    return worker;
  };
  for (let i = 0; i < count; i++) fork();

  const stop = async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            const kill = setTimeout(() => worker.process.kill('SIGKILL'), STOP_WAIT_MS);
            worker.once('exit', () => {
              clearTimeout(kill);
              resolve();
            });
            worker.send(STOP);
          }),
      ),
    );
  };
  return { ready, stop };
}
