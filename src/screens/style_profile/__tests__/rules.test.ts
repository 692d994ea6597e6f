import type { WearItem } from '@/model/wire';
import { prefAddSizes, prefincrementStep, prefSetGarments, type AppAction } from '@/state/actions';
import { initialPreferenceState, preferenceReducer } from '@/state/slices';

import {
  NO_SIZES,
  asList,
  groupGarments,
  heightAfterKey,
  heightLabel,
  heightText,
  preferenceRequest,
  sizeFields,
  sizesComplete,
  toggleItem,
  withSelectFlags,
  type ChosenSizes,
  type WearOption,
} from '../rules';
import { mens, womens } from '../variants';

const item = (id: number, type: string, isSelect = true): WearOption =>
  ({ id, title: `t${id}`, url: `u${id}`, type, isSelect }) as WearOption;

describe('groupGarments', () => {
  it.each([
    [
      'chosen titles by group, in list order',
      [item(1, 'topwear'), item(2, 'bottomwear'), item(3, 'topwear'), item(4, 'ethnicwear')],
      { bottomwear: ['t2'], topwear: ['t1', 't3'], footwear: [], ethnicwear: ['t4'] },
    ],
    [
      'unchosen items are left out; empty groups are still written',
      [item(1, 'footwear', false), item(2, 'footwear')],
      { bottomwear: [], topwear: [], footwear: ['t2'], ethnicwear: [] },
    ],
    [
      'types outside the four groups, or in another case, go into no list',
      [item(1, 'accessories'), item(2, 'Topwear'), item(3, 'constructor'), item(4, 'topwear')],
      { bottomwear: [], topwear: ['t4'], footwear: [], ethnicwear: [] },
    ],
  ])('%s', (_, items, expected) => {
    expect(groupGarments(items)).toEqual(expected);
  });
});

describe('heightText', () => {
  it.each([
    [5, '5'],
    [7, '7'],
    [5.7, '5.7'],
    [4.1, '4.1'],
    // Floating noise of slider arithmetic.
    [5.699999999, '5.7'],
    [5.300000000000001, '5.3'],
    [5.9999999, '6'],
  ])('%p -> %p', (feet, text) => {
    expect(heightText(feet)).toBe(text);
  });
});

describe('the height slider', () => {
  const bounds = { min: 5, max: 7, step: 0.1 };
  it.each([
    ['ArrowRight', 5, 5.1],
    ['ArrowUp', 5.6, 5.7],
    ['ArrowLeft', 5.7, 5.6],
    ['ArrowDown', 5.1, 5],
    // From a dragged value with floating noise, a whole step on.
    ['ArrowRight', 5.699999999, 5.8],
    ['PageUp', 5.7, 6.7],
    ['PageUp', 6.5, 7],
    ['PageDown', 5.5, 5],
    ['Home', 6.2, 5],
    ['End', 5.2, 7],
    // At a bound the key does not move it.
    ['ArrowRight', 7, null],
    ['ArrowLeft', 5, null],
    ['Home', 5, null],
    // Keys the slider does not take.
    ['Enter', 5.5, null],
    [' ', 5.5, null],
    ['Tab', 5.5, null],
  ])('%p on %p -> %p', (key, feet, next) => {
    expect(heightAfterKey(key, feet, bounds)).toBe(next);
  });

  it.each([
    [5, '5 ft'],
    [5.7, '5.7 ft'],
    [5.699999999, '5.7 ft'],
    [4, '4 ft'],
  ])('%p is said as %p, as the screen shows it', (feet, said) => {
    expect(heightLabel(feet)).toBe(said);
  });
});

describe('sizesComplete', () => {
  const all: ChosenSizes = { shirtsize: '40', tshirtsize: 'M', waistsize: '32', footsize: '9' };
  it.each([
    ['men, all four', mens, all, true],
    ['men, no T-shirt size', mens, { ...all, tshirtsize: '' }, false],
    ['men, nothing', mens, NO_SIZES, false],
    ['women, the three rows', womens, { ...all, tshirtsize: '' }, true],
    ['women, no shoe size', womens, { ...all, footsize: '' }, false],
  ])('%s', (_, variant, chosen, complete) => {
    expect(sizesComplete(variant.sizes.required, chosen)).toBe(complete);
  });
});

test('toggleItem flips only the item with the id and leaves the list untouched', () => {
  const items = Object.freeze(withSelectFlags([{ id: 1 }, { id: '2' }, { id: 3 }] as WearItem[]));
  const once = toggleItem(items, '2');
  expect(once.map((i) => i.isSelect)).toEqual([false, true, false]);
  expect(once[0]).toBe(items[0]);
  expect(items.map((i) => i.isSelect)).toEqual([false, false, false]);
  // Ids compare exactly: the number 2 is not the text "2".
  expect(toggleItem(once, 2)).toEqual(once);
  expect(toggleItem(once, '2').map((i) => i.isSelect)).toEqual([false, false, false]);
});

test.each([null, {}, 'text', 3])('an answer %p that is no list is an empty list', (answer) => {
  expect(asList(answer)).toEqual([]);
});

describe('the saved record, built through the store as the wizard builds it', () => {
  const garments = {
    bottomwear: ['Jeans'],
    topwear: ['Tees', 'Polos'],
    footwear: [],
    ethnicwear: ['Kurtas'],
  };
  const build = (actions: AppAction[]) =>
    actions.reduce(preferenceReducer, initialPreferenceState).preferences;

  it.each([
    [
      'men',
      mens,
      { shirtsize: '40', tshirtsize: 'XL', waistsize: '32', footsize: '10' },
      5.699999,
      '{"userId":"u1","userPreferences":{"preferences":{"measurement":{"bodytype":"Slim",' +
        '"shirtsize":["40"],"tshirtsize":["XL"],"footsize":"10","waistsize":"32","height":"5.7ft"},' +
        '"bottomwear":["Jeans"],"topwear":["Tees","Polos"],"footwear":[],"ethnicwear":["Kurtas"]}}}',
    ],
    [
      'women: no tshirtsize field at all, the slider untouched',
      womens,
      // A stale T-shirt choice cannot leak into the women's record.
      { shirtsize: 'Xs', tshirtsize: 'M', waistsize: '28', footsize: '3' },
      womens.sizes.height.min,
      '{"userId":"u1","userPreferences":{"preferences":{"measurement":{"bodytype":"Slim",' +
        '"shirtsize":["Xs"],"footsize":"3","waistsize":"28","height":"4ft"},' +
        '"bottomwear":["Jeans"],"topwear":["Tees","Polos"],"footwear":[],"ethnicwear":["Kurtas"]}}}',
    ],
  ])('%s', (_, variant, chosen, feet, json) => {
    const withTshirt = variant.sizes.rows.some((row) => row.field === 'tshirtsize');
    const preferences = build([
      prefincrementStep({ measurement: { bodytype: 'Athletic' } }),
      prefSetGarments(garments),
      // Back to step 1 after step 2: the new body type replaces the measurement, the lists stay.
      prefincrementStep({ measurement: { bodytype: 'Slim' } }),
      prefAddSizes(sizeFields(chosen, feet, withTshirt)),
    ]);
    expect(JSON.stringify(preferenceRequest('u1', preferences))).toBe(json);
  });
});
