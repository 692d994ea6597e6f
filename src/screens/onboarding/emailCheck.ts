/*
 * The e-mail rule of the personal-details form, decided by one left-to-right scan of the text
 * instead of a regular expression: the pattern it stands for,
 *   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$
 * tested on the lower-cased text, backtracks exponentially in JavaScript on inputs such as a long
 * run of letters followed by a sign that is not allowed, and shoppers can paste anything.
 *
 * The same language, put plainly (a word character is an ASCII letter, a digit or "_"):
 * - exactly one "@";
 * - before it, one or more runs of word characters, separated by single "." or "-";
 * - after it, two or more such runs, the last separator being "." and the last run two or three
 *   characters long.
 */

const DOT = 0x2e;
const HYPHEN = 0x2d;
const AT_SIGN = 0x40;
/**
 * Of all characters outside ASCII only this one lowers to a word character ("k"). The only other
 * one whose lower case holds an ASCII sign, U+0130, lowers to "i" and a combining dot, which no
 * address may contain; so the scan can read the text as it is, without lower-casing a copy.
 */
const KELVIN_SIGN = 0x212a;

const OTHER = 0;
const WORD = 1;
const SEPARATOR = 2;
const AT = 3;

/** The class of each ASCII sign. */
const classes = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) {
  const isWord =
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) || // A-Z, lower-cased to a-z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x5f; // _
  if (isWord) classes[code] = WORD;
  else if (code === DOT || code === HYPHEN) classes[code] = SEPARATOR;
  else if (code === AT_SIGN) classes[code] = AT;
  else classes[code] = OTHER;
}

function classOf(code: number): number {
  if (code < 128) return classes[code];
  return code === KELVIN_SIGN ? WORD : OTHER;
}

/**
 * Whether the lower-cased `text` is an address the form accepts. One pass over the text, holding
 * only the length of the current run, the last separator and whether the "@" has been seen.
 */
export function isValidEmail(text: string): boolean {
  // The common refusal of a long entry, answered by the engine's own search.
  if (text.indexOf('@') < 0) return false;
  let seenAt = false;
  let lastSeparator = 0;
  let run = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const kind = classOf(code);
    if (kind === WORD) {
      run += 1;
    } else if (run === 0) {
      // At the start, or right after a separator or the "@": only a word character may follow.
      return false;
    } else if (kind === SEPARATOR) {
      lastSeparator = code;
      run = 0;
    } else if (kind === AT && !seenAt) {
      seenAt = true;
      lastSeparator = 0;
      run = 0;
    } else {
      return false;
    }
  }
  return seenAt && lastSeparator === DOT && run >= 2 && run <= 3;
}

/** The pattern the check stands for; only for comparisons on short texts (it backtracks). */
export const EMAIL_PATTERN_SOURCE = '^\\w+([\\.-]?\\w+)*@\\w+([\\.-]?\\w+)*(\\.\\w{2,3})+$';
