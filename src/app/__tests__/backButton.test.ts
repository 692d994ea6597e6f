import { fakeBackButton } from '@/platform/backButton/fake';
import { fakeNotices } from '@/platform/notices/fake';

import { handleBackButtonClick } from '../backButton';

describe('the exit window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('warns on the first press and leaves on a second within two seconds', () => {
    expect(handleBackButtonClick()).toBe(true);
    expect(fakeNotices.shown).toEqual([{ text: 'Press Again To Exit', duration: 'short' }]);
    jest.advanceTimersByTime(1999);
    handleBackButtonClick();
    expect(fakeBackButton.exited).toBe(1);

    // The window closed with the exit: the next press warns again.
    handleBackButtonClick();
    expect(fakeNotices.shown).toHaveLength(2);
    expect(fakeBackButton.exited).toBe(1);
  });

  it('warns again when the second press comes after the window', () => {
    handleBackButtonClick();
    jest.advanceTimersByTime(2000);
    handleBackButtonClick();
    expect(fakeNotices.shown).toHaveLength(2);
    expect(fakeBackButton.exited).toBe(0);
  });
});
