import { choiceKey, inTabOrder } from '../choiceKeys';

describe('choiceKey', () => {
  it.each([
    // kind, key, index, count, outcome
    ['radio', ' ', 1, 4, { focus: 1, choose: true }],
    ['radio', 'Enter', 1, 4, { focus: 1, choose: true }],
    ['checkbox', ' ', 2, 4, { focus: 2, choose: true }],
    ['radio', 'ArrowRight', 1, 4, { focus: 2, choose: true }],
    ['radio', 'ArrowDown', 3, 4, { focus: 0, choose: true }],
    ['radio', 'ArrowLeft', 0, 4, { focus: 3, choose: true }],
    ['radio', 'ArrowUp', 2, 4, { focus: 1, choose: true }],
    // Among checkboxes the arrows only move.
    ['checkbox', 'ArrowRight', 1, 4, { focus: 2, choose: false }],
    ['checkbox', 'ArrowLeft', 0, 4, { focus: 3, choose: false }],
    ['radio', 'Home', 2, 4, { focus: 0, choose: true }],
    ['checkbox', 'End', 0, 4, { focus: 3, choose: false }],
    // The page's own keys, and an empty group.
    ['radio', 'Tab', 1, 4, null],
    ['checkbox', 'a', 1, 4, null],
    ['radio', ' ', 0, 0, null],
  ] as const)('%s: %p on %p of %p', (kind, key, index, count, outcome) => {
    expect(choiceKey(kind, key, index, count)).toEqual(outcome);
  });
});

describe('inTabOrder', () => {
  it.each([
    ['radio', 0, -1, true],
    ['radio', 1, -1, false],
    ['radio', 2, 2, true],
    ['radio', 0, 2, false],
    ['checkbox', 3, -1, true],
    ['checkbox', 0, 2, true],
  ] as const)('%s %p with %p chosen: %p', (kind, index, chosen, reached) => {
    expect(inTabOrder(kind, index, chosen)).toBe(reached);
  });
});
