import type { ReactNode } from 'react';

/** Says a short message to a screen reader once, without moving its focus. */
export type Announcer = {
  say(message: string): void;
  /** What the screen draws for it (in the browser, a live region nobody sees). */
  region: ReactNode;
};
