/** Loads one route of a server on loopback with autocannon and times every answer. */
import autocannon from 'autocannon';

export interface Figures {
  rps: number;
  p50: number;
  p99: number;
  p999: number;
}

export interface Request {
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers: object;
}
/** The next request; `context` is the connection's own, kept between its requests. */
export type Setup = (context: Record<string, number>) => Request;

/**
 * Loads the route with `next`; with `before`, each of a connection's requests is preceded by
 * the one `before` makes, which is not timed (the figures are those of `next`'s answers).
 */
export async function load(
  name: string,
  port: number,
  next: Setup,
  seconds: number,
  connections: number,
  before?: Setup,
): Promise<Figures> {
  const times: number[] = [];
  const step = (setup: Setup) => ({
    setupRequest: (request: object, context: object) => {
      const r = setup(context as Record<string, number>);
      return {
        ...request,
        path: r.path,
        method: r.method ?? 'GET',
        body: r.body,
        headers: { ...r.headers },
      };
    },
  });
  const instance = autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration: seconds,
    initialContext: {},
    requests: before ? [step(before), step(next)] : [step(next)],
  });
  // Each connection answers its requests in turn: with `before`, every second one is timed.
  const answered = new Map<unknown, number>();
  // Every response's time, in fractions of a millisecond (autocannon's own are whole ones).
  (instance as unknown as NodeJS.EventEmitter).on(
    'response',
    (client: unknown, _status: number, _bytes: number, ms: number) => {
      const n = answered.get(client) ?? 0;
      answered.set(client, n + 1);
      if (!before || n % 2 === 1) times.push(ms);
    },
  );
  const result = await instance;
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${name}: ${failed} failed requests`);
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { rps: times.length / seconds, p50: at(0.5), p99: at(0.99), p999: at(0.999) };
}

export const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1)! };
};
