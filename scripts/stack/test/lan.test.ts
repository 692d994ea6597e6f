/*
 * Checks, on made-up interface lists, which address lanAddress picks: a preferred one as given,
 * else a private IPv4 address, else a public one, else null.
 */
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, test } from 'node:test';

import { lanAddress } from '../lan';

/**
 * Fills in just the fields the choice is tested on; the cast hides that the others, such as
 * netmask, are undefined.
 */
const v4 = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal }) as NetworkInterfaceInfo;
const v6 = (address: string) =>
  ({ address, family: 'IPv6', internal: false }) as NetworkInterfaceInfo;

describe('the LAN address of `npm start -- --lan`', () => {
  const cases: [string, Record<string, NetworkInterfaceInfo[]>, string, string | null][] = [
    ['loopback only', { lo: [v4('127.0.0.1', true)] }, '', null],
    [
      'the Wi-Fi address',
      { lo: [v4('127.0.0.1', true)], wlan0: [v4('192.168.1.23')] },
      '',
      '192.168.1.23',
    ],
    [
      'a private address before a public one',
      { eth0: [v4('203.0.113.5')], wlan0: [v4('10.0.0.8')] },
      '',
      '10.0.0.8',
    ],
    [
      '172.16/12 counts as private',
      { eth0: [v4('172.15.0.1'), v4('172.20.1.2')] },
      '',
      '172.20.1.2',
    ],
    ['no IPv6, no link-local', { eth0: [v6('fe80::1'), v4('169.254.3.4')] }, '', null],
    [
      'a public address when there is nothing else',
      { eth0: [v4('203.0.113.5')] },
      '',
      '203.0.113.5',
    ],
    ['TAVLO_LAN_HOST wins', { wlan0: [v4('192.168.1.23')] }, '192.168.7.7', '192.168.7.7'],
  ];
  for (const [name, interfaces, preferred, expected] of cases) {
    test(name, () => assert.equal(lanAddress(interfaces, preferred), expected));
  }
});
