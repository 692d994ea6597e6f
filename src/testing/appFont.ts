import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '@/ui/theme';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getAllByType>[number];

const appFaces = new Set<string>(Object.values(fonts));

/** The face a text is drawn in: its own, else the one of the text it sits in. */
function faceOf(node: ReactTestInstance | null): string | undefined {
  for (let at = node; at; at = at.parent) {
    if (at.type !== Text) continue;
    const face = StyleSheet.flatten(at.props.style)?.fontFamily;
    if (face !== undefined) return face;
  }
  return undefined;
}

const textOf = (node: ReactTestInstance): string =>
  node.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

/** The texts on screen drawn in a face other than the app's own (a browser's default, say). */
export function textsOutsideAppFont(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => !appFaces.has(faceOf(node) ?? ''))
    .map(textOf);
}
