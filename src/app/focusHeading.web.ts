/** How long a new screen may take to draw its heading (a loader shows first). */
const WAIT_MS = 2000;
const POLL_MS = 100;

function shown(element: HTMLElement): boolean {
  return element.checkVisibility ? element.checkVisibility() : element.offsetParent !== null;
}

/** The focus is somewhere the shopper put it on the new screen: a field, or an open dialog. */
function focusTaken(before: Element | null): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || active === before) {
    return false;
  }
  return shown(active);
}

/**
 * After a change of screen the keyboard's focus goes to the new screen's heading, its first one
 * in the page, instead of falling back to the page itself. The earlier screens of a stack stay in
 * the page, hidden: only a heading on show counts.
 */
export function focusScreenHeading(): void {
  const before = document.activeElement;
  const deadline = Date.now() + WAIT_MS;
  const attempt = () => {
    if (focusTaken(before) && document.activeElement?.getAttribute('role') !== 'heading') return;
    const heading = Array.from(
      document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'),
    ).find((candidate) => shown(candidate) && !candidate.closest('[aria-hidden="true"]'));
    if (heading && heading !== document.activeElement) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (!heading && Date.now() < deadline) setTimeout(attempt, POLL_MS);
  };
  // The new screen draws in the frames after the change.
  requestAnimationFrame(() => setTimeout(attempt, 0));
}
