import type { NetworkPort, Unsubscribe } from '../ports';

type Listener = (online: boolean) => void;

/** In-memory network status for jest: starts online; `set(online)` changes it and tells listeners. */
class FakeNetwork implements NetworkPort {
  online = true;
  /** How many times the caches were cleared. */
  cacheClears = 0;
  private listeners = new Set<Listener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.online = true;
    this.cacheClears = 0;
    this.listeners.clear();
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  isOnline(): boolean {
    return this.online;
  }

  clearCaches(): Promise<void> {
    this.cacheClears += 1;
    return Promise.resolve();
  }

  onChange(listener: Listener): Unsubscribe {
    const entry: Listener = (online) => listener(online);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export const network = new FakeNetwork();
export const fakeNetwork = network;
