/**
 * The folder that keeps the auth emulator's accounts: where it is, and that a save cut short at
 * any step leaves the newest complete copy to import.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { keepExport, keptAccountsFolder, METADATA_FILE, recoverKept } from '../keptAccounts';

describe('where the accounts are kept', () => {
  // Rows hold the test name, the database file, the setting and the folder expected. Relative
  // paths resolve against the third argument, so 'data/tavlo.sqlite' under '/repo' gives
  // '/repo/data/tavlo.sqlite-auth', while '/srv/t.sqlite' stays where it is. A null result means
  // the accounts are not kept.
  const cases: [string, string, string | undefined, string | null][] = [
    ['beside the database', 'data/tavlo.sqlite', '', '/repo/data/tavlo.sqlite-auth'],
    ['beside a database elsewhere', '/srv/t.sqlite', '', '/srv/t.sqlite-auth'],
    ['nowhere for a database in memory', ':memory:', '', null],
    ['where TAVLO_AUTH_DIR says', 'data/tavlo.sqlite', 'keep/auth', '/repo/keep/auth'],
    ['nowhere with TAVLO_AUTH_DIR=none', 'data/tavlo.sqlite', 'none', null],
  ];
  for (const [name, dbFile, setting, expected] of cases) {
    test(name, () => assert.equal(keptAccountsFolder(dbFile, setting, '/repo'), expected));
  }
});

describe('a save cut short', () => {
  const work = mkdtempSync(join(tmpdir(), 'tavlo-kept-'));
  after(() => rmSync(work, { recursive: true, force: true }));
  // Numbers the cases, so that copies left by one case in the shared work folder cannot be picked
  // up by the next.
  let n = 0;

  /** An export as the emulator writes it, its accounts file naming `label`. */
  function exported(path: string, label: string, complete = true) {
    mkdirSync(join(path, 'auth_export'), { recursive: true });
    writeFileSync(join(path, 'auth_export', 'accounts.json'), JSON.stringify({ label }));
    writeFileSync(join(path, 'auth_export', 'config.json'), '{}');
    // The metadata file goes in last and is what makes an export whole; without it the accounts
    // file does not count, which is how a 'partial' copy is built.
    if (complete) {
      writeFileSync(
        join(path, METADATA_FILE),
        JSON.stringify({ version: '15', auth: { version: '15', path: 'auth_export' } }),
      );
    }
  }
  const label = (dir: string) =>
    (
      JSON.parse(readFileSync(join(dir, 'auth_export', 'accounts.json'), 'utf8')) as {
        label: string;
      }
    ).label;

  type Copy = 'complete' | 'partial' | 'none';
  const cases: [string, Copy, Copy, Copy, string | null][] = [
    // name, the folder, .next, .old: which copy is imported
    ['nothing kept yet', 'none', 'none', 'none', null],
    ['a clean copy', 'complete', 'none', 'none', 'kept'],
    ['cut while copying the new export', 'complete', 'partial', 'none', 'kept'],
    ['cut after the copy, before the swap', 'complete', 'complete', 'none', 'next'],
    ['cut between the two renames', 'none', 'complete', 'complete', 'next'],
    ['cut before the old copy went', 'complete', 'none', 'complete', 'kept'],
    ['the first save cut while copying', 'none', 'partial', 'none', null],
    ['only the old copy is whole', 'partial', 'partial', 'complete', 'old'],
  ];
  for (const [name, kept, next, old, imported] of cases) {
    test(name, () => {
      const dir = join(work, `case-${++n}`, 'tavlo.sqlite-auth');
      // Creates just the parent, because the kept folder itself must be missing when its state is
      // 'none'.
      mkdirSync(join(dir, '..'), { recursive: true });
      const copies: [string, Copy, string][] = [
        [dir, kept, 'kept'],
        [`${dir}.next`, next, 'next'],
        [`${dir}.old`, old, 'old'],
      ];
      // Copies are labelled after their slot, so the label found in the kept folder afterwards
      // tells which one won. In the case cut between the two renames, `.next` and `.old` are whole
      // and the folder is missing: the label read back is 'next'.
      for (const [path, state, name] of copies) {
        if (state !== 'none') exported(path, name, state === 'complete');
      }
      assert.equal(recoverKept(dir), imported !== null);
      if (imported !== null) assert.equal(label(dir), imported);
      // Holds in every row, also where nothing could be recovered: a lone partial `.next` is
      // cleared away and the result is false.
      assert.equal(existsSync(`${dir}.next`), false);
      assert.equal(existsSync(`${dir}.old`), false);
    });
  }

  test('a new export replaces the kept copy and leaves nothing beside it', () => {
    // The test does not create 'swap/data', so keepExport has to make the missing parent folders
    // itself.
    const dir = join(work, 'swap', 'data', 'tavlo.sqlite-auth');
    exported(join(work, 'first'), 'first');
    exported(join(work, 'second'), 'second');
    keepExport(join(work, 'first'), dir);
    assert.equal(label(dir), 'first');
    keepExport(join(work, 'second'), dir);
    assert.equal(label(dir), 'second');
    assert.equal(recoverKept(dir), true);
    assert.equal(existsSync(`${dir}.next`) || existsSync(`${dir}.old`), false);
  });

  test('an export without its metadata is refused, the kept copy untouched', () => {
    const dir = join(work, 'refused', 'tavlo.sqlite-auth');
    exported(join(work, 'good'), 'good');
    exported(join(work, 'half'), 'half', false);
    keepExport(join(work, 'good'), dir);
    // The throw alone is not enough: the label read next must still be 'good', so a refused export
    // may not have displaced the earlier copy.
    assert.throws(() => keepExport(join(work, 'half'), dir), /no complete export/);
    assert.equal(label(dir), 'good');
  });
});
