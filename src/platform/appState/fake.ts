import type { AppStateName, AppStatePort, Unsubscribe } from '../ports';

type Listener = (state: AppStateName) => void;

/** In-memory app state for jest: starts 'active'; `set(state)` changes it and tells the listeners. */
class FakeAppState implements AppStatePort {
  state: AppStateName = 'active';
  private listeners = new Set<Listener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
  }

  set(state: AppStateName): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  current(): AppStateName {
    return this.state;
  }

  onChange(listener: Listener): Unsubscribe {
    // A wrapper per subscription, so two subscriptions of one function stay independent.
    const entry: Listener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export const appState = new FakeAppState();
export const fakeAppState = appState;
