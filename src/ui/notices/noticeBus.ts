/** How long a notice shows: a short or a long while (NoticeHost holds the times). */
export type NoticeDuration = 'short' | 'long';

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

/*
 * A screen whose lower part holds what the shopper reads (the deck: the top card's brand, title
 * and price above its action bar) has notices stand at its top instead: it registers how far
 * below the window's upper edge its content starts, for as long as it is shown. Such a place wins
 * over the clearances above.
 */
const ceilings = new Map<number, number>();
const ceilingListeners = new Set<(ceiling: number | null) => void>();

export function noticeCeiling(): number | null {
  return ceilings.size === 0 ? null : Math.max(...ceilings.values());
}

function ceilingChanged(): void {
  const ceiling = noticeCeiling();
  for (const listener of [...ceilingListeners]) listener(ceiling);
}

/** Has notices stand just below `top` (from the window's upper edge) until the returned call. */
export function keepNoticesBelow(top: number): () => void {
  const id = nextClearance;
  nextClearance += 1;
  ceilings.set(id, top);
  ceilingChanged();
  return () => {
    ceilings.delete(id);
    ceilingChanged();
  };
}

export function subscribeCeiling(listener: (ceiling: number | null) => void): () => void {
  ceilingListeners.add(listener);
  return () => {
    ceilingListeners.delete(listener);
  };
}
