import { fakeBackButton } from '../fake';

it('asks the handler added last first and stops at the one that consumes the press', () => {
  const asked: string[] = [];
  fakeBackButton.addHandler(() => {
    asked.push('root');
    return true;
  });
  const removeScreen = fakeBackButton.addHandler(() => {
    asked.push('screen');
    return false;
  });
  fakeBackButton.addHandler(() => {
    asked.push('navigation');
    return true;
  });
  expect(fakeBackButton.press()).toBe(true);
  expect(asked).toEqual(['navigation']);

  removeScreen();
  fakeBackButton.reset();
  expect(fakeBackButton.press()).toBe(false);
});
