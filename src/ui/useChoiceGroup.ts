import { useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

import { choiceKey, inTabOrder, type ChoiceKind } from './choiceKeys';

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/** What a choice of the group spreads on its pressable. */
export type ChoiceProps = {
  ref: (view: HostInstance | null) => void;
  role: ChoiceKind;
  'aria-checked': boolean;
  accessibilityState: { checked: boolean };
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyEvent) => void;
};

/**
 * Keyboard and assistive-technology props for a group of choices: roles, checked states, the
 * roving tab stop of a radio group and the keys of `choiceKey`. `choose(i)` chooses the choice
 * at `i` (flips it, for a checkbox).
 */
export function useChoiceGroup(
  kind: ChoiceKind,
  checked: readonly boolean[],
  choose: (index: number) => void,
): (index: number) => ChoiceProps {
  const views = useRef<(HostInstance | null)[]>([]);
  const chosenIndex = checked.indexOf(true);
  return (index) => ({
    ref: (view) => {
      views.current[index] = view;
    },
    role: kind,
    'aria-checked': checked[index] ?? false,
    accessibilityState: { checked: checked[index] ?? false },
    tabIndex: inTabOrder(kind, index, chosenIndex) ? 0 : -1,
    onKeyDown: (event) => {
      const { key } = event.nativeEvent;
      // A pressable in the browser presses on Enter itself: choosing here as well would undo it.
      if (key === 'Enter' && Platform.OS === 'web') return;
      const move = choiceKey(kind, key, index, checked.length);
      if (!move) return;
      event.preventDefault();
      if (move.focus !== index) views.current[move.focus]?.focus?.();
      if (move.choose) choose(move.focus);
    },
  });
}
