import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Backdrop } from '../Backdrop';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element above `element`. */
function hostParent(element: Element): Element | null {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

describe('Backdrop', () => {
  it('lays the picture under the children, filling the box the container is given', () => {
    render(
      <Backdrop
        source={{ uri: 'https://example.test/bg.jpg' }}
        style={{ flex: 1, padding: 12 }}
        resizeMode="cover"
        blurRadius={60}
        testID="bg"
      >
        <Text>Above</Text>
      </Backdrop>,
    );
    const picture = screen.getByTestId('bg');
    expect(picture.props).toMatchObject({ resizeMode: 'cover', blurRadius: 60 });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    const container = hostParent(picture);
    expect(StyleSheet.flatten(container?.props.style)).toEqual({ flex: 1, padding: 12 });
    // Drawn first, so under: the children follow it in the same container.
    const above = screen.getByText('Above');
    expect(hostParent(above)).toBe(container);
    const drawn = container?.findAll((node) => typeof node.type === 'string', { deep: true }) ?? [];
    expect(drawn.indexOf(picture)).toBeLessThan(drawn.indexOf(above));
  });
});
