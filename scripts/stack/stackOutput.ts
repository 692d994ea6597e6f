/**
 * What `npm start` shows of its parts' output: the one-time codes, framed; warnings and errors,
 * each marked with the part it comes from; nothing that names a shopper. What a part says about
 * its own start and its routine work is left out: the stack says when everything is up.
 */
import { stripVTControlCharacters } from 'node:util';

import { redactText } from '../../server/logging';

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

/** pino's levels by name. */
const LEVELS: Record<string, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50 };

/**
 * The least level of the server's records shown: warnings, unless LOG_LEVEL asks for debug or
 * trace records, which a developer sets to see them.
 */
export function serverLevel(setting = process.env.LOG_LEVEL ?? ''): number {
  const asked = LEVELS[setting.trim().toLowerCase()] ?? LEVELS.warn;
  return asked < LEVELS.info ? asked : LEVELS.warn;
}

/**
 * A line of the server: its records of `least` level and above (warnings by default); anything
 * that is not a record (a crash's trace) as it is.
 */
export function serverLine(line: string, least = LEVELS.warn): string | null {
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
  const { level, msg, err, time, pid, hostname, ...rest } = record as Record<string, unknown>;
  if (typeof level !== 'number' || level < least) return null;
  const reason = (err as { message?: unknown } | undefined)?.message;
  const detail = typeof reason === 'string' && reason !== msg ? `: ${reason}` : '';
  const kind =
    level >= LEVELS.error
      ? 'error'
      : level >= LEVELS.warn
        ? 'warning'
        : level >= LEVELS.info
          ? 'info'
          : 'debug';
  const fields = level < LEVELS.info ? ` ${JSON.stringify(rest)}` : '';
  return `[server] ${kind}: ${redactText(String(msg ?? ''))}${redactText(detail + fields)}`;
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
