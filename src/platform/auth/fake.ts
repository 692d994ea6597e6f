import type { AuthPort, AuthUser, PendingConfirmation } from '../ports';

type Listener = (user: AuthUser | null) => void;

/**
 * In-memory sign-in service for jest. Tests drive it with `signIn`, `signOut`, `failNextSendCode`,
 * `holdNextSendCode` and read `sentCodes` / `displayNames`; `reset` runs before every test.
 */
class FakeAuth implements AuthPort {
  user: AuthUser | null = null;
  listeners = new Set<Listener>();
  sentCodes: string[] = [];
  displayNames: string[] = [];
  private sendCodeError: Error | null = null;
  /** Holds the next code request until it is released. */
  private held: Promise<void> | null = null;
  /** The code that confirms a pending confirmation. */
  validCode = '123456';

  reset(): void {
    this.user = null;
    this.listeners.clear();
    this.sentCodes = [];
    this.displayNames = [];
    this.sendCodeError = null;
    this.held = null;
    this.validCode = '123456';
    this.signOuts = 0;
    this.signOutError = null;
  }

  signIn(user: Partial<AuthUser> & { uid: string }): AuthUser {
    this.user = { phoneNumber: null, displayName: null, ...user };
    this.emit();
    return this.user;
  }

  /** How many sign-outs were asked for. */
  signOuts = 0;
  /** The next sign-out fails with this error. */
  signOutError: Error | null = null;

  /** Reports nobody signed in at once, so that tests need not wait for it. */
  signOut(): Promise<void> {
    this.signOuts += 1;
    const error = this.signOutError;
    this.signOutError = null;
    if (error) return Promise.reject(error);
    this.user = null;
    this.emit();
    return Promise.resolve();
  }

  failNextSendCode(error: Error): void {
    this.sendCodeError = error;
  }

  /** The next code request gets no answer until the returned `answer` is called. */
  holdNextSendCode(): { answer: () => void } {
    let answer = () => {};
    this.held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    return { answer };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }

  async sendCode(phoneNumber: string): Promise<PendingConfirmation> {
    this.sentCodes.push(phoneNumber);
    const held = this.held;
    this.held = null;
    if (held) await held;
    const error = this.sendCodeError;
    this.sendCodeError = null;
    if (error) throw error;
    return {
      confirm: async (code: string) => {
        if (code !== this.validCode) throw new Error('auth/invalid-verification-code');
        return this.signIn({ uid: `uid-${phoneNumber}`, phoneNumber });
      },
    };
  }

  onAuthStateChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async currentUser(): Promise<AuthUser | null> {
    return this.user;
  }

  async setDisplayName(name: string): Promise<void> {
    this.displayNames.push(name);
    if (this.user) this.user = { ...this.user, displayName: name };
  }

  async getIdToken(): Promise<string | null> {
    return this.user ? `token-${this.user.uid}` : null;
  }
}

export const auth = new FakeAuth();
export const fakeAuth = auth;
