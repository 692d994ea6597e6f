/**
 * Shoppers' names are shown to the friends who invited them. Bidirectional controls (embeddings,
 * overrides, isolates and the directional marks) can make a name read as a different text there,
 * so they are taken out; a name with nothing visible left is no name.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const NOTHING_VISIBLE = /^[\s\u180e\u200b-\u200d\u2060\ufeff]*$/u;

/** The name as stored and shown: without bidirectional controls; null when nothing is left. */
export function shownName(name: string): string | null {
  const cleaned = name.replace(BIDI_CONTROLS, '');
  return NOTHING_VISIBLE.test(cleaned) ? null : cleaned;
}
