import { introFirst, newIntroHandover } from '../introHandover';

const NEW = { once: null, isPreferenceAdded: null };

describe('introFirst', () => {
  it.each([
    ['web', '/', NEW, true],
    ['web', '', NEW, true],
    // Another address opens its own screen; a device past the intro goes elsewhere.
    ['web', '/intro', NEW, false],
    ['web', '/categories', NEW, false],
    ['web', '/', { once: 'yes', isPreferenceAdded: null }, false],
    ['web', '/', { once: 'yes', isPreferenceAdded: 'yes' }, false],
    // Phones hold the whole app in their bundle.
    ['ios', '/', NEW, false],
    ['android', '/', NEW, false],
  ])('%s at "%s" with %j: %s', (os, path, flags, expected) => {
    expect(introFirst(os, path, flags)).toBe(expected);
  });
});

describe('the intro hand-over', () => {
  const taps = () => {
    const done: string[] = [];
    return { done, handlers: { next: () => done.push('next'), skip: () => done.push('skip') } };
  };

  it('carries out a tap made before the app was in once, when its intro screen comes', () => {
    const handover = newIntroHandover();
    handover.show();
    handover.choose('next');
    const { done, handlers } = taps();
    handover.attach(handlers);
    expect(done).toEqual(['next']);
    // A later tap goes straight through; a second screen does not repeat the first tap.
    handover.choose('skip');
    handover.attach(taps().handlers);
    expect(done).toEqual(['next', 'skip']);
  });

  it('keeps the slide up through the launch screen and drops it for good past the intro', () => {
    const handover = newIntroHandover();
    const seen: boolean[] = [];
    handover.subscribe(() => seen.push(handover.isShown()));
    handover.show();
    handover.screenShown('LoadingScreen');
    handover.screenShown('SplashScreen2');
    expect(handover.isShown()).toBe(true);
    handover.choose('skip');
    handover.screenShown('Login');
    expect(handover.isShown()).toBe(false);
    // Flags read late, or Back to the intro: the app draws it from now on.
    handover.show();
    expect(handover.isShown()).toBe(false);
    expect(seen).toEqual([true, false]);
    // The tap left waiting when the app went elsewhere is not carried out later.
    const { done, handlers } = taps();
    handover.attach(handlers);
    expect(done).toEqual([]);
  });

  it('forgets the handlers of an intro screen that has gone', () => {
    const handover = newIntroHandover();
    const first = taps();
    const detach = handover.attach(first.handlers);
    const second = taps();
    handover.attach(second.handlers);
    detach();
    handover.choose('next');
    expect(first.done).toEqual([]);
    expect(second.done).toEqual(['next']);
  });
});
