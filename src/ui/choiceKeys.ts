/** How a group of choices answers the keyboard: a radio group, or a group of checkboxes. */
export type ChoiceKind = 'radio' | 'checkbox';

/** Which choice takes the focus after a key, and whether that choice is then chosen. */
export type ChoiceMove = { focus: number; choose: boolean };

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The key `key` pressed on the choice at `index` of `count`. Space and Enter choose it (a checkbox
 * flips); the arrow keys move round the group, and in a radio group the choice moved to is chosen,
 * as in any radio group; Home and End go to the ends. Any other key is the page's: null.
 */
export function choiceKey(
  kind: ChoiceKind,
  key: string,
  index: number,
  count: number,
): ChoiceMove | null {
  if (count <= 0) return null;
  if (key === ' ' || key === 'Spacebar' || key === 'Enter') return { focus: index, choose: true };
  let focus: number;
  if (NEXT.has(key)) focus = (index + 1) % count;
  else if (PREVIOUS.has(key)) focus = (index - 1 + count) % count;
  else if (key === 'Home') focus = 0;
  else if (key === 'End') focus = count - 1;
  else return null;
  return { focus, choose: kind === 'radio' };
}

/**
 * The choice a keyboard reaches by Tab: in a radio group only the chosen one (the first while none
 * is chosen), the arrow keys reaching the others; every checkbox.
 */
export function inTabOrder(kind: ChoiceKind, index: number, chosenIndex: number): boolean {
  if (kind === 'checkbox') return true;
  return index === Math.max(chosenIndex, 0);
}
