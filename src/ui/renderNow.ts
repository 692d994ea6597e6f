/**
 * Runs `update` and renders what it changed at once. Phones never need it to (only the web's root
 * draws a screen before the app does): there it just runs the update.
 */
export function renderNow(update: () => void): void {
  update();
}
