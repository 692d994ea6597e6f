/*
 * Renders the intro page with `move` replaced by a spy, checks its four lines of text and presses
 * the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/navigation/move';

import CardSwipeInfo from '../DeckIntroScreen';

it('tells how much the deck offers and leads to the category choice', () => {
  const moves = jest.spyOn(navigation, 'move').mockImplementation(() => undefined);
  render(<CardSwipeInfo />);
  for (const text of [
    'You Can Discover',
    '20 Products everyday.',
    'Unlock more products',
    'along the way.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
  // Compares the whole list of calls, so a second move or an extra parameter would fail too.
  expect(moves.mock.calls).toEqual([['Category']]);
  moves.mockRestore();
});
