import { firstScreenOf, newLaunchHandover } from '../launchHandover';

const NEW = { once: null, isPreferenceAdded: null };
const PROFILED = { once: 'yes', isPreferenceAdded: 'yes' };

describe('firstScreenOf', () => {
  it.each([
    ['web', '/', NEW, 'SplashScreen2'],
    ['web', '', NEW, 'SplashScreen2'],
    ['web', '/', PROFILED, 'UserGetStarted'],
    // Sign-in is the app's own; another address opens its own screen.
    ['web', '/', { once: 'yes', isPreferenceAdded: null }, null],
    ['web', '/intro', NEW, null],
    ['web', '/categories', PROFILED, null],
    // Phones hold the whole app in their bundle.
    ['ios', '/', NEW, null],
    ['android', '/', PROFILED, null],
  ])('%s at "%s" with %j: %s', (os, path, flags, expected) => {
    expect(firstScreenOf(os, path, flags)).toBe(expected);
  });
});

describe('the launch hand-over', () => {
  const taps = () => {
    const done: string[] = [];
    const handlers = {
      next: () => done.push('next'),
      skip: () => done.push('skip'),
      start: () => done.push('start'),
    };
    return { done, handlers };
  };

  it('carries out a tap made before the app was in once, when its screen comes', () => {
    const handover = newLaunchHandover();
    handover.show('SplashScreen2');
    handover.tap('next');
    const { done, handlers } = taps();
    handover.attach(handlers);
    expect(done).toEqual(['next']);
    // A later tap goes straight through; a second screen does not repeat the first tap.
    handover.tap('skip');
    handover.attach(taps().handlers);
    expect(done).toEqual(['next', 'skip']);
  });

  it('keeps the screen up through the launch screen and drops it for good past it', () => {
    const handover = newLaunchHandover();
    const seen: (string | null)[] = [];
    handover.subscribe(() => seen.push(handover.shown()));
    handover.show('UserGetStarted');
    handover.screenShown('LoadingScreen');
    handover.screenShown('UserGetStarted');
    expect(handover.shown()).toBe('UserGetStarted');
    handover.tap('start');
    handover.screenShown('CardSwipeInfo');
    expect(handover.shown()).toBeNull();
    // Flags read late, or Back to the screen: the app draws it from now on.
    handover.show('UserGetStarted');
    expect(handover.shown()).toBeNull();
    expect(seen).toEqual(['UserGetStarted', null]);
    // The tap left waiting when the app went elsewhere is not carried out later.
    const { done, handlers } = taps();
    handover.attach(handlers);
    expect(done).toEqual([]);
  });

  it('drops the screen when the app goes to another first screen than the one drawn', () => {
    const handover = newLaunchHandover();
    handover.show('SplashScreen2');
    handover.screenShown('Login');
    expect(handover.shown()).toBeNull();
  });

  it('forgets the handlers of a screen that has gone', () => {
    const handover = newLaunchHandover();
    const first = taps();
    const detach = handover.attach(first.handlers);
    const second = taps();
    handover.attach(second.handlers);
    detach();
    handover.tap('next');
    expect(first.done).toEqual([]);
    expect(second.done).toEqual(['next']);
  });
});
