/**
 * `npm run bench:icons`: exports the web app and weighs the font files its code fetches at run
 * time (the icon fonts, asked for once the signed-in screens draw their icons), gzip as served,
 * with the glyphs each holds. The page's own text fonts (public/fonts/) come before sign-in and
 * are not counted here.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { glyphs } from '../generate/make-icon-fonts';
import { ROOT } from '../stack/stack';

const GOAL_KIB = 40;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

async function glyphCount(font: Buffer): Promise<number> {
  const hb = await import('harfbuzzjs');
  return new hb.Face(new hb.Blob(font)).collectUnicodes().length;
}

async function main(): Promise<number> {
  const out = mkdtempSync(join(tmpdir(), 'tavlo-bench-icons-'));
  try {
    const result = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    if (result.status !== 0) throw new Error('expo export for the web failed');
    const fonts = files(join(out, 'assets')).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    if (fonts.length === 0) throw new Error('the export holds no font files');
    let total = 0;
    for (const file of fonts) {
      const body = readFileSync(file);
      const gzip = gzipSync(body).length;
      total += gzip;
      console.log(
        `${relative(out, file)}: ${glyphs(await glyphCount(body))}, ${body.length} B, ${gzip} B gzip`,
      );
    }
    const kib = total / 1024;
    console.log(
      `fonts fetched after sign-in: ${fonts.length} files, ${kib.toFixed(1)} KiB gzip (goal: at most ${GOAL_KIB} KiB)`,
    );
    return kib <= GOAL_KIB ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
