import type { BackButtonPort, Unsubscribe } from '../ports';

type Handler = () => boolean;

/**
 * In-memory back button for jest. `press()` asks the handlers latest-first, as the platform does,
 * and returns whether one consumed the press; `exited` counts `exitApp` calls; `handlerCount` the
 * handlers registered.
 */
class FakeBackButton implements BackButtonPort {
  private handlers: Handler[] = [];
  exited = 0;

  get handlerCount(): number {
    return this.handlers.length;
  }

  reset(): void {
    this.handlers = [];
    this.exited = 0;
  }

  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  addHandler(handler: Handler): Unsubscribe {
    // A wrapper per registration, so the same function added twice is removed once per call.
    const entry: Handler = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  exitApp(): void {
    this.exited += 1;
  }
}

export const backButton = new FakeBackButton();
export const fakeBackButton = backButton;
