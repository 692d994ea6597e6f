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
