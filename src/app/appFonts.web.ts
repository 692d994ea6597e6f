/**
 * The web: the page declares the fonts itself (public/index.html), preloaded with the page and
 * shown with font-display swap, so the first screen never waits for them and its texts switch to
 * the app's font as each face arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
