/**
 * The app's ports to outside services. Screens and state code talk to these interfaces only; each
 * port has a real adapter, a local adapter (used when the service is not configured) and an
 * in-memory fake for jest under src/platform/<port>/.
 */

import type { NoticeDuration } from '@/ui/notices/noticeBus';

/** The signed-in user as the sign-in service reports it. */
export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
  displayName: string | null;
}

/** A code sent to a phone number, waiting for the shopper to type it. */
export interface PendingConfirmation {
  /** Resolves with the signed-in user; rejects when the code is refused. */
  confirm(code: string): Promise<AuthUser>;
}

export type Unsubscribe = () => void;

export interface AuthPort {
  /**
   * Sends a one-time code; rejects with an error carrying a `message` when refused, and with a
   * NoAnswerError when the service could not be reached or did not answer.
   */
  sendCode(phoneNumber: string): Promise<PendingConfirmation>;
  /** Reports the current state at once, then every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** The signed-in user once the stored sign-in state has been restored. */
  currentUser(): Promise<AuthUser | null>;
  setDisplayName(name: string): Promise<void>;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /** Signs out on this device; the service then reports nobody signed in. */
  signOut(): Promise<void>;
}

export type EventParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  setCollectionEnabled(enabled: boolean): void;
  setCurrentScreen(screenName: string): void;
  logEvent(name: string, params?: EventParams): void;
}

export interface PushPort {
  start(appId: string): void;
  sendTag(key: string, value: string): void;
  sendTags(tags: Record<string, string>): void;
  /** Removes these tags from the device's subscription; never awaited. */
  removeTags(keys: readonly string[]): void;
  /** Asks the shopper to allow notifications (the system asks at most once); never awaited. */
  requestPermission(): void;
}

export interface LinksPort {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** A short link to `longLink`; the long link itself when no shortener is configured. */
  buildShortLink(longLink: string): Promise<string>;
}

export interface SharePort {
  /** Opens the share sheet (or its web stand-in); rejects when sharing fails. */
  share(message: string): Promise<void>;
}

export type { NoticeDuration };

export interface NoticesPort {
  show(text: string, duration: NoticeDuration): void;
}

export interface AlertsPort {
  alert(message: string, title?: string): void;
  /**
   * Asks the shopper to confirm a step that cannot be undone: resolves true for `confirmLabel`,
   * false for Cancel or when the question is dismissed.
   */
  confirm(question: { title: string; message: string; confirmLabel: string }): Promise<boolean>;
}

export interface BrowserPort {
  /** Opens an http(s) address in the system browser; other addresses are refused. */
  openExternal(url: string): Promise<void>;
  /** Opens an http(s) address in an in-app browser tab with the given toolbar colour. */
  openInApp(url: string, toolbarColor: string): Promise<void>;
}

export interface BackButtonPort {
  /** Handlers added later are asked first; a handler returns true when it consumed the press. */
  addHandler(handler: () => boolean): Unsubscribe;
  exitApp(): void;
}

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStatePort {
  current(): AppStateName;
  onChange(listener: (state: AppStateName) => void): Unsubscribe;
}

export interface NetworkPort {
  /** False only when the device knows it has no network; true when it cannot tell. */
  isOnline(): boolean;
  /** Called with the new status each time it changes. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
  /**
   * Empties the device's caches of everything but the app's own files, so that no answer of the
   * backend stays there after the shopper leaves. Never rejects.
   */
  clearCaches(): Promise<void>;
}
