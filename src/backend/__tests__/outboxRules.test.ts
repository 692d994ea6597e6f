import { product } from '@/testing/products';

import {
  BACKOFF_MAX_MS,
  backoffDelay,
  boundOutbox,
  parseStoredOutbox,
  retryAfterDelay,
  retryRule,
  wishlistWithOutbox,
  type OutboxEntry,
  type SendOutcome,
} from '../outboxRules';

const NOW = Date.parse('2026-03-01T10:00:00Z');

describe('retry rule', () => {
  // [case, outcome, attempts, decision]
  const cases: [string, SendOutcome, number, ReturnType<typeof retryRule>][] = [
    ['200 is done', { status: 200 }, 1, { kind: 'sent' }],
    ['204 is done', { status: 204 }, 3, { kind: 'sent' }],
    ['299 is done', { status: 299 }, 1, { kind: 'sent' }],
    [
      'no answer: backoff',
      { status: null },
      1,
      { kind: 'retry', delayMs: 2000, honourDelay: false },
    ],
    [
      'no answer again: longer',
      { status: null },
      3,
      { kind: 'retry', delayMs: 8000, honourDelay: false },
    ],
    ['408: backoff', { status: 408 }, 2, { kind: 'retry', delayMs: 4000, honourDelay: false }],
    ['500: backoff', { status: 500 }, 1, { kind: 'retry', delayMs: 2000, honourDelay: false }],
    [
      '503: backoff',
      { status: 503, retryAfter: '60' },
      1,
      { kind: 'retry', delayMs: 2000, honourDelay: false },
    ],
    [
      '429 waits its seconds',
      { status: 429, retryAfter: '30' },
      1,
      { kind: 'retry', delayMs: 30_000, honourDelay: true },
    ],
    [
      '429 waits until its date',
      { status: 429, retryAfter: 'Sun, 01 Mar 2026 10:02:00 GMT' },
      1,
      { kind: 'retry', delayMs: 120_000, honourDelay: true },
    ],
    [
      '429 without a wait: backoff',
      { status: 429 },
      2,
      { kind: 'retry', delayMs: 4000, honourDelay: true },
    ],
    [
      '429 with junk: backoff',
      { status: 429, retryAfter: 'soon' },
      1,
      { kind: 'retry', delayMs: 2000, honourDelay: true },
    ],
    ['400 is final', { status: 400 }, 1, { kind: 'final' }],
    ['401 is final', { status: 401 }, 1, { kind: 'final' }],
    ['404 is final', { status: 404 }, 5, { kind: 'final' }],
    ['409 is final', { status: 409 }, 1, { kind: 'final' }],
    ['302 is final', { status: 302 }, 1, { kind: 'final' }],
  ];
  test.each(cases)('%s', (_name, outcome, attempts, decision) => {
    expect(retryRule(outcome, attempts, NOW)).toEqual(decision);
  });

  test.each([
    [0, 2000],
    [1, 2000],
    [2, 4000],
    [8, 256_000],
    [9, BACKOFF_MAX_MS],
    [1000, BACKOFF_MAX_MS],
  ])('backoff after %i failed sends is %i ms', (attempts, delay) => {
    expect(backoffDelay(attempts)).toBe(delay);
  });

  test.each([
    [null, null],
    ['', null],
    ['0', 0],
    [' 12 ', 12_000],
    ['-5', null],
    ['1.5', null],
    ['Sun, 01 Mar 2026 09:00:00 GMT', 0],
  ])('Retry-After %p waits %p ms', (header, delay) => {
    expect(retryAfterDelay(header, NOW)).toBe(delay);
  });
});

describe('bound', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // [case, entries, limit, kept, dropped]
  const cases: [string, number[], number, number[], number[]][] = [
    ['empty', [], 3, [], []],
    ['under the limit', list(2), 3, [1, 2], []],
    ['at the limit', list(3), 3, [1, 2, 3], []],
    ['one past: the oldest goes', list(4), 3, [2, 3, 4], [1]],
    ['far past: the oldest go', list(7), 3, [5, 6, 7], [1, 2, 3, 4]],
    ['no room', list(2), 0, [], [1, 2]],
  ];
  test.each(cases)('%s', (_name, entries, limit, kept, dropped) => {
    expect(boundOutbox(entries, limit)).toEqual({ kept, dropped });
  });

  test('the default limit keeps 500', () => {
    const { kept, dropped } = boundOutbox(list(501));
    expect([kept.length, kept[0], dropped]).toEqual([500, 2, [1]]);
  });
});

const star = (seq: number, id: number, userId = 'abc'): OutboxEntry => ({
  kind: 'action',
  seq,
  userId,
  attempts: 0,
  notBefore: 0,
  body: { userId, procudtId: id, type: 3, set: null },
  product: product(id),
});
const like = (seq: number, id: number): OutboxEntry => ({
  kind: 'action',
  seq,
  userId: 'abc',
  attempts: 0,
  notBefore: 0,
  body: { userId: 'abc', procudtId: id, type: 1, set: null },
  product: null,
});
const unstar = (seq: number, id: number, userId = 'abc'): OutboxEntry => ({
  kind: 'unstar',
  seq,
  userId,
  attempts: 0,
  notBefore: 0,
  body: { userId, procudtId: id, type: 3 },
});

test.each([
  ['nothing stored', null, []],
  ['not JSON', '{oops', []],
  ['not a list', '{"seq":1}', []],
  [
    'only entries kept',
    JSON.stringify([star(1, 5), { seq: 2 }, 'x', unstar(3, 5)]),
    [star(1, 5), unstar(3, 5)],
  ],
  ['an entry without a shopper is left out', JSON.stringify([{ ...star(1, 5), userId: '' }]), []],
])('stored outbox: %s', (_name, text, entries) => {
  expect(parseStoredOutbox(text)).toEqual(entries);
});

describe('wishlist with the outbox', () => {
  // [case, server list ids, entries, shown ids]
  const cases: [string, number[], OutboxEntry[], number[]][] = [
    ['nothing waiting', [1, 2], [], [1, 2]],
    ['a waiting star comes first', [1], [star(1, 9)], [9, 1]],
    ['newest waiting star first', [], [star(1, 8), star(2, 9)], [9, 8]],
    ['a star the server has is not shown twice', [9], [star(1, 9)], [9]],
    ['a waiting removal hides the row', [1, 2], [unstar(1, 1)], [2]],
    ['starred then removed: gone', [], [star(1, 9), unstar(2, 9)], []],
    ['removed then starred again: back', [9], [unstar(1, 9), star(2, 9)], [9]],
    ['likes do not star', [], [like(1, 9)], []],
    ["another shopper's actions are not shown", [1], [star(1, 9, 'xyz'), unstar(2, 1, 'xyz')], [1]],
  ];
  test.each(cases)('%s', (_name, server, entries, shown) => {
    expect(
      wishlistWithOutbox(
        server.map((id) => product(id)),
        entries,
        'abc',
      ).map((p) => p.id),
    ).toEqual(shown);
  });

  test('ids match as text or number alike', () => {
    const entry = {
      ...star(1, 9),
      body: { userId: 'abc', procudtId: '9', type: 3, set: null },
    } as OutboxEntry;
    expect(wishlistWithOutbox([product(9)], [entry], 'abc')).toHaveLength(1);
  });
});
