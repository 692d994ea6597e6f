import type { NoticeDuration } from '../ports';

export interface Notice {
  /** Tells apart two notices with the same text, so the second restarts the display time. */
  id: number;
  text: string;
  duration: NoticeDuration;
}

type Listener = (notice: Notice) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Hands a notice to the mounted NoticeHost; without a host it is dropped. */
export function publishNotice(text: string, duration: NoticeDuration): void {
  const notice = { id: nextId, text, duration };
  nextId += 1;
  for (const listener of [...listeners]) listener(notice);
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/*
 * Controls along the bottom of the screen (the tab bar, the deck's action bar) keep notices above
 * them: each registers how far above the window's lower edge its top lies, for as long as it is
 * shown, and notices stand above the highest of them.
 */
const clearances = new Map<number, number>();
const clearanceListeners = new Set<(clearance: number) => void>();
let nextClearance = 1;

export function noticeClearance(): number {
  return Math.max(0, ...clearances.values());
}

function clearanceChanged(): void {
  const clearance = noticeClearance();
  for (const listener of [...clearanceListeners]) listener(clearance);
}

/** Keeps notices at least `height` above the window's lower edge until the returned call. */
export function keepNoticesAbove(height: number): () => void {
  const id = nextClearance;
  nextClearance += 1;
  clearances.set(id, height);
  clearanceChanged();
  return () => {
    clearances.delete(id);
    clearanceChanged();
  };
}

export function subscribeClearance(listener: (clearance: number) => void): () => void {
  clearanceListeners.add(listener);
  return () => {
    clearanceListeners.delete(listener);
  };
}
