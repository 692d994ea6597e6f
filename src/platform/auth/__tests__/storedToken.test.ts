import { STORED_TOKEN_MARGIN_MS, storedUserKey, usableStoredToken } from '../storedToken';

const NOW = 1_800_000_000_000;
const user = (tokens: object | undefined, uid: unknown = 'u1') => ({
  uid,
  phoneNumber: '+911',
  ...(tokens === undefined ? {} : { stsTokenManager: tokens }),
});
const tokens = (left: number, accessToken: unknown = 'token-1') => ({
  refreshToken: 'refresh-1',
  accessToken,
  expirationTime: NOW + left,
});

describe('usableStoredToken', () => {
  it.each([
    ['a token with an hour left', user(tokens(3_600_000)), 'token-1'],
    ['a token just past the margin', user(tokens(STORED_TOKEN_MARGIN_MS + 1)), 'token-1'],
    // The SDK refreshes a token about to expire: that one waits for it.
    ['a token at the margin', user(tokens(STORED_TOKEN_MARGIN_MS)), null],
    ['an expired token', user(tokens(-1)), null],
    ['nobody stored', undefined, null],
    ['a stored null', null, null],
    ['a user without tokens', user(undefined), null],
    ['an empty token', user(tokens(3_600_000, '')), null],
    ['a token that is no text', user(tokens(3_600_000, 42)), null],
    ['an expiry that is no number', user({ accessToken: 't', expirationTime: String(NOW) }), null],
    ['a user without an id', user(tokens(3_600_000), ''), null],
    ['a list', [user(tokens(3_600_000))], null],
  ])('%s', (_, stored, expected) => {
    expect(usableStoredToken(stored as never, NOW)).toBe(expected);
  });

  it('names the record of one app and web key', () => {
    expect(storedUserKey('key-1', 'tavloApp')).toBe('firebase:authUser:key-1:tavloApp');
  });
});
