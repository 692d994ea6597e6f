/*
 * On the web the first screen a launch moves to (the intro for a new shopper, welcome back for a
 * shopper with a style profile, the phone entry for one past the intro whom the device does not
 * know as signed in) is drawn before the rest of the app has downloaded: the root draws it from
 * its own small bundle and hands it over to the app's navigation once that has run the launch
 * screen. Only one of the two draws it at any time, and a tap made before the hand-over is carried
 * out by the app's own screen as soon as it is there. The phone entry is handed over when the
 * app's sign-in screen is ready for it, with what was typed on it.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { launchRoute } from './rules';

/** The screens the root can draw before the app is in. */
export type FirstScreen = 'SplashScreen2' | 'UserGetStarted' | 'Login';

/** What a shopper can tap on them. */
export type FirstScreenTap = 'next' | 'skip' | 'start' | 'signIn';

/** What the shopper has typed on the root's phone entry, and where. */
export interface PhoneDraft {
  phoneNumber: string;
  /** Whether the field has the focus, and the selection in it, for the app's field to keep. */
  focused: boolean;
  selection: { start: number; end: number };
}

/** The phone entry's field as a fresh sign-in screen shows it. */
export const INITIAL_PHONE = '+91';

const initialDraft: PhoneDraft = {
  phoneNumber: INITIAL_PHONE,
  focused: false,
  selection: { start: INITIAL_PHONE.length, end: INITIAL_PHONE.length },
};

/** What the app's sign-in screen takes over: the draft, and the tap on "Sign In" if one waits. */
export interface PhoneHandover {
  draft: PhoneDraft;
  signIn: boolean;
}

export type TapHandlers = Partial<Record<FirstScreenTap, () => void>>;

/**
 * The screen the root draws before the app is in, if any: on the web, at the app's own address
 * (another address opens its own screen), where the launch goes without signing in.
 */
export function firstScreenOf(
  os: string,
  path: string,
  flags: { once: string | null; isPreferenceAdded: string | null; userLoggedIn: string | null },
): FirstScreen | null {
  if (os !== 'web' || (path !== '/' && path !== '')) return null;
  const route = launchRoute(flags.once, flags.isPreferenceAdded);
  // A shopper signed in on this device is routed on by the sign-in screen, never shown the entry.
  return route === 'Login' && flags.userLoggedIn !== null ? null : route;
}

function createLaunchHandover() {
  let shown: FirstScreen | null = null;
  let over = false;
  let handlers: TapHandlers | null = null;
  let pending: FirstScreenTap | null = null;
  let draft = initialDraft;
  const listeners = new Set<() => void>();
  const set = (value: FirstScreen | null) => {
    if (shown === value) return;
    shown = value;
    listeners.forEach((listener) => listener());
  };

  return {
    /** For useSyncExternalStore: the screen the root draws now, if any. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    shown: (): FirstScreen | null => shown,

    /** The root draws the screen, unless the app has already gone past its launch. */
    show(screen: FirstScreen): void {
      if (!over) set(screen);
    },

    /**
     * The screen the app's navigation shows; past the launch, the root's screen goes for good.
     * Whether the root still draws what the shopper sees (the screen has not changed for them).
     */
    screenShown(name: string): boolean {
      if (name === 'LoadingScreen' || name === shown) return shown !== null;
      over = true;
      pending = null;
      set(null);
      return false;
    },

    /** What the root's phone entry holds now. */
    draft: (): PhoneDraft => draft,
    setDraft(next: PhoneDraft): void {
      draft = next;
    },

    /**
     * The app's sign-in screen draws the phone entry from now on: the root's goes for good. Gives
     * what was typed on it, and whether "Sign In" was tapped; null when the root did not draw it.
     */
    takeOverPhoneEntry(): PhoneHandover | null {
      if (shown !== 'Login') return null;
      const handed = { draft, signIn: pending === 'signIn' };
      over = true;
      pending = null;
      set(null);
      return handed;
    },

    /** A tap on the root's screen: done by the app's screen, now or once it is there. */
    tap(what: FirstScreenTap): void {
      if (handlers) handlers[what]?.();
      else pending = what;
    },

    /** The app's screen takes the taps; one made before it came is done now. */
    attach(next: TapHandlers): () => void {
      handlers = next;
      const waiting = pending;
      pending = null;
      if (waiting) next[waiting]?.();
      return () => {
        if (handlers === next) handlers = null;
      };
    },
  };
}

export type LaunchHandover = ReturnType<typeof createLaunchHandover>;

export const launchHandover: LaunchHandover = createLaunchHandover();

/** A fresh one, for tests. */
export const newLaunchHandover = createLaunchHandover;

/** The screen the root draws now, if any. */
export function useFirstScreenDrawn(): FirstScreen | null {
  return useSyncExternalStore(launchHandover.subscribe, launchHandover.shown);
}

/**
 * For the app's own copy of a first screen: takes the root's taps while it is shown, and tells
 * whether the root still draws it (the copy draws nothing then).
 */
export function useHandedOver(screen: FirstScreen, handlers: TapHandlers): boolean {
  const drawnByRoot = useFirstScreenDrawn() === screen;
  // The handlers are module-level functions of each screen: attached once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => launchHandover.attach(handlers), []);
  return drawnByRoot;
}
