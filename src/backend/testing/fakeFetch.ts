/** A stand-in for the global `fetch` that records every call and answers from a script. */
export type Reply =
  | { status: number; body: string; headers?: Record<string, string> }
  | Error
  /** A server that takes the request and never answers: settles only when the caller aborts. */
  | typeof NO_ANSWER;

export const NO_ANSWER = 'no answer';

function neverAnswered(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}

export type FetchCall = { address: string; method: string; headers: unknown; body: unknown };

export function installFakeFetch(reply: (address: string) => Reply = () => ok(null)) {
  const calls: FetchCall[] = [];
  const fake = jest.fn(async (input: string, init?: RequestInit) => {
    calls.push({
      address: input,
      method: init?.method ?? 'GET',
      headers: init?.headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    });
    const answer = reply(input);
    if (answer === NO_ANSWER) return neverAnswered(init?.signal);
    if (answer instanceof Error) throw answer;
    const headers = new Map(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return {
      status: answer.status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => answer.body,
    } as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  return calls;
}

export const ok = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
});
