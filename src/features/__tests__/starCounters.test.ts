import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  checkDate,
  countValue,
  formatDate,
  readStarCounters,
  resetDecision,
  storedDateAtLaunch,
  writeAllowance,
  writeSpentStar,
  type Counter,
  type ResetVariant,
} from '../starCounters';

const counters = ['totalStarsPerDay', 'usedStarCount', 'remainingStarCount'] as const;

async function read(keys: readonly string[]) {
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(() => AsyncStorage.clear());

describe('resetDecision', () => {
  it.each<[string | null, string, ResetVariant, boolean, boolean]>([
    [null, '2026-12-22', 'root', false, true],
    [null, '2026-12-22', 'splash', true, true],
    ['', '2026-12-22', 'root', false, true],
    ['', '2026-12-22', 'splash', true, true],
    ['2026-12-22', '2026-12-22', 'root', false, false],
    ['2026-12-22', '2026-12-22', 'splash', false, false],
    ['2026-12-21', '2026-12-22', 'root', true, true],
    ['2025-12-31', '2026-01-01', 'splash', true, true],
    ['2026-12-23', '2026-12-22', 'root', false, false],
    ['2027-01-01', '2026-12-31', 'splash', false, false],
  ])('stored %p, today %p (%s)', (stored, today, variant, writeCounters, writeDate) => {
    expect(resetDecision(stored, today, variant)).toEqual({ writeCounters, writeDate });
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2021, 2, 5, 9, 7, 3), '2021-03-05'],
    [new Date(2021, 11, 25, 23, 59, 59), '2021-12-25'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01'],
  ])('%p -> %s', (date, text) => expect(formatDate(date)).toBe(text));
});

describe('checkDate', () => {
  const today = () => new Date(2026, 11, 22, 10, 0, 0);

  it('first start: the splash run writes the counters and the date', async () => {
    await checkDate('splash', undefined, today);
    expect(await read(['storedDate', ...counters])).toEqual({
      storedDate: '2026-12-22',
      totalStarsPerDay: '4',
      usedStarCount: '0',
      remainingStarCount: '0',
    });
  });

  it('first start: the root run writes only the date', async () => {
    await checkDate('root', undefined, today);
    expect(await read(['storedDate', ...counters])).toEqual({
      storedDate: '2026-12-22',
      totalStarsPerDay: null,
      usedStarCount: null,
      remainingStarCount: null,
    });
  });

  it('a later day resets raised totals; the same day keeps used stars', async () => {
    await AsyncStorage.multiSet([
      ['storedDate', '2026-12-21'],
      ['totalStarsPerDay', '8'],
      ['usedStarCount', '5'],
      ['remainingStarCount', '3'],
    ]);
    await checkDate('root', undefined, today);
    expect(await read(['storedDate', ...counters])).toEqual({
      storedDate: '2026-12-22',
      totalStarsPerDay: '4',
      usedStarCount: '0',
      remainingStarCount: '0',
    });

    await AsyncStorage.setItem('usedStarCount', '2');
    await checkDate('splash', undefined, today);
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('2');
  });

  // The AsyncStorage mock's functions are jest mocks: failures are queued with *Once so that
  // their own implementation stays in place for the next tests.
  it('a failed read of the date writes nothing and does not reject', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    await expect(checkDate('splash', undefined, today)).resolves.toBeUndefined();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('both launch runs decide from the date stored before launch', async () => {
    const root = checkDate('root', storedDateAtLaunch, today);
    const splash = checkDate('splash', storedDateAtLaunch, today);
    await Promise.all([root, splash]);
    expect(await AsyncStorage.getItem('totalStarsPerDay')).toBe('4');
  });

  it('a failed write of the date is ignored', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(checkDate('root', undefined, today)).resolves.toBeUndefined();
  });
});

describe('counters', () => {
  it.each<[Counter, number]>([
    ['4', 4],
    [4, 4],
    [' 7', 7],
    ['3.9', 3],
    [2.5, 2],
    ['-1', -1],
    [null, 9],
    [undefined, 9],
    ['', 9],
    ['abc', 9],
    [Number.NaN, 9],
  ])('%p counts as %p', (value, expected) => {
    expect(countValue(value, 9)).toBe(expected);
  });
});

describe('stored counters', () => {
  it.each<[string, () => void, Record<(typeof counters)[number], string | null>]>([
    [
      'a spent star',
      () => writeSpentStar(3, 1),
      { totalStarsPerDay: null, usedStarCount: '3', remainingStarCount: '1' },
    ],
    [
      'an unlock',
      () => writeAllowance(6),
      { totalStarsPerDay: '6', usedStarCount: null, remainingStarCount: null },
    ],
  ])('%s is stored as text and read back', async (_case, write, stored) => {
    write();
    await waitFor(async () => expect(await read(counters)).toEqual(stored));
    expect(await readStarCounters()).toEqual(stored);
  });

  it('reads nothing when the device store fails', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    expect(await readStarCounters()).toBeNull();
  });
});
