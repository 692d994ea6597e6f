/**
 * Phones' screen readers move to a new screen by themselves, with the navigation's own screens:
 * nothing to do.
 */
export function focusScreenHeading(): void {}
