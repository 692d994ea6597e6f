import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterScreen } from '../laterScreen';

function Loaded({ label }: { label?: string }) {
  return <Text>{`loaded ${label ?? ''}`}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen loaded later', () => {
  it('is asked for once however often it is preloaded, and then draws at once with its props', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded as never));
    const later = laterScreen(load);
    await Promise.all([later.preload(), later.preload()]);
    render(<later.Screen {...{ label: 'now' }} />);
    expect(screen.getByText('loaded now')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays blank while offline and loads once a later try gets through', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const later = laterScreen(load);
    // A preload that fails leaves nothing behind: the screen asks again.
    await expect(later.preload()).rejects.toThrow('offline');
    render(<later.Screen />);
    await act(async () => {});
    expect(screen.queryByText(/loaded/)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(await screen.findByText(/loaded/)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
