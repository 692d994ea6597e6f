import { NoAnswerError } from '@/lib/timeLimit';

import { buildShortLink, SHORTEN_LIMIT_MS, type Fetch } from '../shortLink';

const SHORTENER = 'http://127.0.0.1:8787/l';
const LONG = 'http://127.0.0.1:8081?userId=abc';

function answering(status: number, body: unknown) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn: Fetch = async (url, init) => {
    calls.push({ url, init });
    return new Response(JSON.stringify(body), { status });
  };
  return { calls, fetchFn };
}

describe('buildShortLink', () => {
  it('returns the long link itself, asking nobody, when no shortener is set', async () => {
    const { calls, fetchFn } = answering(200, { shortLink: 'https://s.test/1' });
    await expect(buildShortLink(LONG, '', fetchFn)).resolves.toBe(LONG);
    expect(calls).toHaveLength(0);
  });

  it('posts the long link as JSON and returns the short link', async () => {
    const { calls, fetchFn } = answering(200, { shortLink: 'http://127.0.0.1:8787/l/x1' });
    await expect(buildShortLink(LONG, SHORTENER, fetchFn)).resolves.toBe(
      'http://127.0.0.1:8787/l/x1',
    );
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(SHORTENER);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ link: LONG });
  });

  it.each([
    ['a failure status', 500, { shortLink: 'https://s.test/1' }],
    ['no shortLink field', 200, { link: 'https://s.test/1' }],
    ['a shortLink that is not text', 200, { shortLink: 7 }],
    ['a shortLink that is no web address', 200, { shortLink: 'javascript:alert(1)' }],
    ['an answer that is not an object', 200, 'https://s.test/1'],
    ['a null answer', 200, null],
  ])('rejects %s', async (_case, status, body) => {
    const { fetchFn } = answering(status, body);
    await expect(buildShortLink(LONG, SHORTENER, fetchFn)).rejects.toThrow(Error);
  });

  it('rejects when the answer is not JSON or there is no answer', async () => {
    const notJson: Fetch = async () => new Response('<html>', { status: 200 });
    await expect(buildShortLink(LONG, SHORTENER, notJson)).rejects.toThrow();
    const offline: Fetch = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(buildShortLink(LONG, SHORTENER, offline)).rejects.toThrow(
      'Network request failed',
    );
  });

  it('gives up on a shortener that never answers once its time is up', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const silent: Fetch = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    };
    const asked = buildShortLink(LONG, SHORTENER, silent);
    const failed = expect(asked).rejects.toBeInstanceOf(NoAnswerError);
    await jest.advanceTimersByTimeAsync(SHORTEN_LIMIT_MS);
    await failed;
    expect(signal?.aborted).toBe(true);
    jest.useRealTimers();
  });
});
