/**
 * What `npm start` shows of its parts' output: the one-time codes, framed; warnings and errors,
 * each marked with the part it comes from; nothing that names a shopper. What a part says about
 * its own start and its routine work is left out: the stack says when everything is up.
 */
import { stripVTControlCharacters } from 'node:util';

import { redactText } from '../server/logging';

import { oneTimeCodeNotice } from './oneTimeCode';

const plain = (line: string) => stripVTControlCharacters(line).trim();

/** Emulator warnings that say nothing about the stack (no network, no UI asked for). */
const AUTH_NOISE = [/Unable to fetch the CLI MOTD/, /Emulator UI is not starting/];

/** A line of the auth emulator: a one-time code, or a warning or an error. */
export function authLine(line: string, colour: boolean): string | null {
  const notice = oneTimeCodeNotice(line, colour);
  if (notice !== null) return notice;
  const text = plain(line);
  if (!/^(⚠|✖)|\berror\b/i.test(text) || AUTH_NOISE.some((noise) => noise.test(text))) return null;
  return `[auth] ${redactText(text)}`;
}

/**
 * A line of the server: its records of level warn and above; anything that is not a record (a
 * crash's trace) as it is.
 */
export function serverLine(line: string): string | null {
  const text = line.trim();
  if (text === '' || /^SIG[A-Z]+: stopping$/.test(text)) return null;
  let record: unknown = null;
  try {
    record = JSON.parse(text);
  } catch {
    // not a log record
  }
  if (typeof record !== 'object' || record === null || !('level' in record)) {
    return `[server] ${redactText(text)}`;
  }
  const { level, msg, err } = record as { level?: unknown; msg?: unknown; err?: unknown };
  if (typeof level !== 'number' || level < 40) return null;
  const reason = (err as { message?: unknown } | undefined)?.message;
  const detail = typeof reason === 'string' && reason !== msg ? `: ${reason}` : '';
  return `[server] ${level >= 50 ? 'error' : 'warning'}: ${redactText(String(msg ?? ''))}${redactText(detail)}`;
}

/** What Expo prints of its start and of every bundle it finished. */
const WEB_NOISE = [
  /^Starting project at /,
  /^Starting Metro Bundler$/,
  /^Using .+ as the root directory for Expo Router/,
  /^Waiting on https?:/,
  /^Logs for your project will appear below/,
  /^(Web|Android|iOS) Bundled \d/,
  /^env: (load|export) /,
];

/** A line of the web app's dev server: everything but its routine lines (errors span several). */
export function webLine(line: string): string | null {
  const text = stripVTControlCharacters(line).trimEnd();
  if (text.trim() === '' || WEB_NOISE.some((noise) => noise.test(text.trim()))) return null;
  return `[web] ${redactText(text)}`;
}
