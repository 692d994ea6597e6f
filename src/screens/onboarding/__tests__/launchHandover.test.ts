import { firstScreenOf, newLaunchHandover } from '../launchHandover';

const NEW = { once: null, isPreferenceAdded: null, userLoggedIn: null };
const PROFILED = { once: 'yes', isPreferenceAdded: 'yes', userLoggedIn: 'yes' };
const PAST_INTRO = { once: 'yes', isPreferenceAdded: null, userLoggedIn: null };

describe('firstScreenOf', () => {
  it.each([
    ['web', '/', NEW, 'SplashScreen2'],
    ['web', '', NEW, 'SplashScreen2'],
    ['web', '/', PROFILED, 'UserGetStarted'],
    ['web', '/', PAST_INTRO, 'Login'],
    // Signed in without a style profile: the sign-in screen routes them on, no entry to show.
    ['web', '/', { ...PAST_INTRO, userLoggedIn: 'yes' }, null],
    // Another address opens its own screen.
    ['web', '/sign-in', PAST_INTRO, null],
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
    expect(handover.screenShown('LoadingScreen')).toBe(false);
    handover.show('UserGetStarted');
    // The root still draws what the shopper sees through the launch screen and its own.
    expect(handover.screenShown('LoadingScreen')).toBe(true);
    expect(handover.screenShown('UserGetStarted')).toBe(true);
    expect(handover.shown()).toBe('UserGetStarted');
    handover.tap('start');
    expect(handover.screenShown('CardSwipeInfo')).toBe(false);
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

  it('hands the phone entry over once, with what was typed and a "Sign In" waiting', () => {
    const handover = newLaunchHandover();
    // Not drawn by the root: nothing to take over, the app's screen starts afresh.
    expect(handover.takeOverPhoneEntry()).toBeNull();
    handover.show('Login');
    // The app's own sign-in screen under the root's copy keeps it up.
    handover.screenShown('LoadingScreen');
    handover.screenShown('Login');
    expect(handover.shown()).toBe('Login');
    const draft = { phoneNumber: '+9198', focused: true, selection: { start: 5, end: 5 } };
    handover.setDraft(draft);
    handover.tap('signIn');
    expect(handover.takeOverPhoneEntry()).toEqual({ draft, signIn: true });
    expect(handover.shown()).toBeNull();
    // Given once; the root does not draw it again.
    expect(handover.takeOverPhoneEntry()).toBeNull();
    handover.show('Login');
    expect(handover.shown()).toBeNull();
  });

  it('hands over an untouched phone entry as a fresh one, without a send', () => {
    const handover = newLaunchHandover();
    handover.show('Login');
    expect(handover.takeOverPhoneEntry()).toEqual({
      draft: { phoneNumber: '+91', focused: false, selection: { start: 3, end: 3 } },
      signIn: false,
    });
  });
});
