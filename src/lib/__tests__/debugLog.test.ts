import { HttpError } from '@/backend/http';
import { localPush } from '@/platform/push/localPush';

import { debugLog, redactForLog } from '../debugLog';

const UID = 'Xq3LmN8pR2sT5vW7yZ1aB4cD6eF9';
const PHONE = '+919876543210';
const TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJYcTNMbU44cFIyc1Q1dlc3eVoxYUI0Y0Q2ZUY5In0.';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Everything the debug log printed, as one text. */
const printed = () =>
  log.mock.calls
    .flat()
    .map((arg: unknown) =>
      arg instanceof Error ? `${arg.message} ${arg.stack ?? ''}` : JSON.stringify(arg),
    )
    .join('\n');

describe('the debug log', () => {
  test.each<[string, unknown, unknown]>([
    [
      'push tags',
      { userLoggedIn: 'yes', userId: UID, phoneNumber: PHONE, name: 'Asha', gender: 'Female' },
      {
        userLoggedIn: 'yes',
        userId: '[redacted]',
        phoneNumber: '[redacted]',
        name: '[redacted]',
        gender: 'Female',
      },
    ],
    [
      'an outbox action',
      { userId: 'short-id', procudtId: 107, type: 1, set: null },
      { userId: '[redacted]', procudtId: 107, type: 1, set: null },
    ],
    [
      'an address naming the shopper',
      `GET http://127.0.0.1:8787/tavlobackend/TavloUser/get_user_details/${UID} failed`,
      'GET http://127.0.0.1:8787/tavlobackend/TavloUser/get_user_details/[id] failed',
    ],
    ['a typed number without its code', 'no code sent to 9876543210', 'no code sent to [phone]'],
    ['a token and an address', `Bearer ${TOKEN} of a@b.in`, 'Bearer [token] of [email]'],
    [
      'a product answer is left whole',
      { id: 1, productId: 107, images: ['a.jpg'], productPrice: '3499', date: '2025-03-04' },
      { id: 1, productId: 107, images: ['a.jpg'], productPrice: '3499', date: '2025-03-04' },
    ],
    [
      'nested records',
      [{ user: { email: 'a@b.in', n: 2 } }],
      [{ user: { email: '[redacted]', n: 2 } }],
    ],
  ])('%s', (_name, value, expected) => {
    expect(redactForLog(value)).toEqual(expected);
  });

  test('an error keeps its kind and fields, its message and stack lose the values', () => {
    const error = new HttpError(`sign-in of ${PHONE} refused for ${UID}`, 403);
    const safe = redactForLog(error) as HttpError;
    expect(safe).toBeInstanceOf(HttpError);
    expect(safe.status).toBe(403);
    expect(safe.message).toBe('sign-in of [phone] refused for [id]');
    expect(safe.stack).not.toContain(PHONE);
  });

  test('a record that holds itself is logged once', () => {
    const record: Record<string, unknown> = { userId: UID };
    record.self = record;
    expect(redactForLog(record)).toEqual({ userId: '[redacted]', self: '[...]' });
  });

  test("the local push adapter's lines carry no phone number, id or name", () => {
    localPush.sendTags({ userId: UID, phoneNumber: PHONE, name: 'Asha Kumari' });
    localPush.sendTag('phoneNumber', PHONE);
    localPush.sendTag('name', 'Asha');
    debugLog('asynchronous action failed', new HttpError(`no user ${UID}`, 404));
    const text = printed();
    expect(text).toContain('push: tags');
    for (const secret of [UID, PHONE, 'Asha']) expect(text).not.toContain(secret);
  });
});
