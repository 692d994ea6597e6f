import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from '../NoticeHost';
import { noticesAdapter } from '../noticesAdapter';

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s notice for %i ms', (duration, ms) => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('Saved\nto your wishlist', duration));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved\nto your wishlist');
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('Saved\nto your wishlist')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the shown notice with a newer one, which gets its own full time', () => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('first', 'long'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => noticesAdapter.show('second', 'short'));
    expect(screen.queryByText('first')).toBeNull();
    // The first notice's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('restarts the time when the same text is shown again', () => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('Press Again To Exit', 'short'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => noticesAdapter.show('Press Again To Exit', 'short'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Press Again To Exit')).toBeTruthy();
  });
});
