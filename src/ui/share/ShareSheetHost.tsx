/** Phones use the system share sheet: nothing to render. The web has its own host. */
export function ShareSheetHost() {
  return null;
}
