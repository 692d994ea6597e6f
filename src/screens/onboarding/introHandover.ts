/*
 * On the web a new shopper's first intro slide is drawn before the rest of the app has downloaded:
 * the root draws it from its own small bundle and hands it over to the app's navigation once that
 * has run the launch screen. Only one of the two draws the slide at any time, and a tap made
 * before the hand-over is carried out by the app's own intro screen as soon as it is there.
 */
import { launchRoute } from './rules';

export type IntroChoice = 'next' | 'skip';

type Handlers = Record<IntroChoice, () => void>;

/** Where the app's navigation is while the root may still draw the slide. */
const BEFORE_THE_INTRO = new Set(['LoadingScreen', 'SplashScreen2']);

/**
 * Whether the root draws the first intro slide before the app is in: on the web, at the app's own
 * address (another address opens its own screen), for a device that has not seen the intro.
 */
export function introFirst(
  os: string,
  path: string,
  flags: { once: string | null; isPreferenceAdded: string | null },
): boolean {
  return (
    os === 'web' &&
    (path === '/' || path === '') &&
    launchRoute(flags.once, flags.isPreferenceAdded) === 'SplashScreen2'
  );
}

function createIntroHandover() {
  let shown = false;
  let over = false;
  let handlers: Handlers | null = null;
  let pending: IntroChoice | null = null;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (shown === value) return;
    shown = value;
    listeners.forEach((listener) => listener());
  };

  return {
    /** For useSyncExternalStore: whether the root draws the slide now. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isShown: (): boolean => shown,

    /** The root draws the slide, unless the app has already gone past it. */
    show(): void {
      if (!over) set(true);
    },

    /** The screen the app's navigation shows; past the intro, the root's slide goes for good. */
    screenShown(name: string): void {
      if (BEFORE_THE_INTRO.has(name)) return;
      over = true;
      pending = null;
      set(false);
    },

    /** A tap on the root's slide: done by the app's intro screen, now or once it is there. */
    choose(choice: IntroChoice): void {
      if (handlers) handlers[choice]();
      else pending = choice;
    },

    /** The app's intro screen takes the taps; one made before it came is done now. */
    attach(next: Handlers): () => void {
      handlers = next;
      const waiting = pending;
      pending = null;
      if (waiting) next[waiting]();
      return () => {
        if (handlers === next) handlers = null;
      };
    },
  };
}

export type IntroHandover = ReturnType<typeof createIntroHandover>;

export const introHandover: IntroHandover = createIntroHandover();

/** A fresh one, for tests. */
export const newIntroHandover = createIntroHandover;
