/**
 * The auth emulator's accounts, kept across restarts of the local stack in a folder beside the
 * database, so that a phone number signs in as the same shopper after `npm start` again.
 *
 * The folder holds an export of the emulator (what its `--import` reads). A new export replaces
 * it in steps that a crash can cut anywhere without losing the last complete copy: the export is
 * copied into `<folder>.next` with its metadata file last, then `<folder>` becomes `<folder>.old`,
 * `<folder>.next` becomes `<folder>`, and `<folder>.old` goes. After a crash `recoverKept` takes
 * the newest complete copy of the three.
 */
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { STACK_PROJECT_ID } from './stackSettings';

/** Written last into an export: a folder that has it is complete. */
export const METADATA_FILE = 'firebase-export-metadata.json';

/**
 * Where the accounts of a stack on `dbFile` are kept: `TAVLO_AUTH_DIR` when set ("none": in
 * memory only), else beside the database file (none for a database in memory).
 */
export function keptAccountsFolder(
  dbFile: string,
  setting = process.env.TAVLO_AUTH_DIR?.trim() ?? '',
  root = process.cwd(),
): string | null {
  if (setting === 'none') return null;
  if (setting !== '') return resolve(root, setting);
  return dbFile === ':memory:' ? null : `${resolve(root, dbFile)}-auth`;
}

function isComplete(dir: string): boolean {
  try {
    const metadata = JSON.parse(readFileSync(join(dir, METADATA_FILE), 'utf8')) as {
      auth?: { path?: unknown };
    };
    const accounts = metadata.auth?.path;
    return typeof accounts === 'string' && existsSync(join(dir, accounts, 'accounts.json'));
  } catch {
    return false;
  }
}

const remove = (path: string) => rmSync(path, { recursive: true, force: true });

/**
 * Leaves the newest complete copy of the accounts at `dir` and removes what a cut-short save
 * left beside it. Answers whether there is a copy to import.
 */
export function recoverKept(dir: string): boolean {
  const next = `${dir}.next`;
  const old = `${dir}.old`;
  // `.next` is complete only once its metadata is written, after everything else, and is then
  // newer than the folder; `.old` is older.
  const newest = [next, dir, old].find(isComplete);
  if (newest !== undefined && newest !== dir) {
    remove(dir);
    renameSync(newest, dir);
  }
  remove(next);
  remove(old);
  return newest !== undefined;
}

function syncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Copies the tree `from` into `to`; the metadata file of the top folder is copied last. */
function copyTree(from: string, to: string, top = true): void {
  mkdirSync(to, { recursive: true });
  const names = readdirSync(from).sort(
    (a, b) => Number(top && a === METADATA_FILE) - Number(top && b === METADATA_FILE),
  );
  for (const name of names) {
    const source = join(from, name);
    const target = join(to, name);
    if (statSync(source).isDirectory()) copyTree(source, target, false);
    else {
      copyFileSync(source, target);
      syncPath(target);
    }
  }
  syncPath(to);
}

/** Makes the export in `exported` the kept copy at `dir` (see the steps above). */
export function keepExport(exported: string, dir: string): void {
  if (!isComplete(exported)) throw new Error(`${exported} is no complete export of the emulator`);
  const next = `${dir}.next`;
  const old = `${dir}.old`;
  remove(next);
  mkdirSync(dirname(dir), { recursive: true });
  copyTree(exported, next);
  remove(old);
  if (existsSync(dir)) renameSync(dir, old);
  renameSync(next, dir);
  syncPath(dirname(dir));
  remove(old);
}

/** How often the kept accounts are compared with the emulator's, and saved when they differ. */
const ACCOUNTS_SAVE_MS = 2000;

/**
 * Saves the emulator's accounts into `keepIn` whenever they differ from the ones saved last:
 * checked every ACCOUNTS_SAVE_MS, and once more on stop, before the emulator is stopped.
 */
export function accountSaver(
  url: string,
  hubUrl: string,
  runDir: string,
  keepIn: string,
  warn: (message: string) => void,
) {
  const accountsUrl =
    `${url}/identitytoolkit.googleapis.com/v1/projects/${STACK_PROJECT_ID}/accounts:batchGet` +
    '?maxResults=-1';
  const exported = join(runDir, 'export');
  let saved: string | null = null;
  let failing = false;
  let busy: Promise<void> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  let started = false;

  const accounts = async () => {
    const res = await fetch(accountsUrl, {
      headers: { Authorization: 'Bearer owner' },
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`the emulator answered ${res.status} for its accounts`);
    return res.text();
  };
  const save = async () => {
    try {
      // Read before the export: a change made meanwhile differs from `saved` at the next check.
      const now = await accounts();
      if (now === saved) return;
      const res = await fetch(`${hubUrl}/_admin/export`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: exported, initiatedBy: 'tavlo', targets: ['auth'] }),
        signal: AbortSignal.timeout(30_000),
      });
      if (!res.ok) throw new Error(`the export failed (${res.status}): ${await res.text()}`);
      keepExport(exported, keepIn);
      saved = now;
      if (failing) warn(`[auth] the accounts are saved again in ${keepIn}`);
      failing = false;
    } catch (error) {
      if (!failing) {
        warn(
          `[auth] could not save the accounts in ${keepIn}: ` +
            `${error instanceof Error ? error.message : String(error)}`,
        );
      }
      failing = true;
    }
  };
  const tick = () => {
    busy = busy.then(save);
  };
  return {
    async start() {
      // What was imported is saved already.
      saved = await accounts();
      timer = setInterval(tick, ACCOUNTS_SAVE_MS);
      started = true;
    },
    async stop() {
      if (!started) return;
      clearInterval(timer);
      tick();
      await busy;
    },
  };
}
