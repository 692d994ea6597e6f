/**
 * `npm run bench:bundle`: exports the web app, opens it in Chromium on a fresh profile and prints
 * the gzip size of every JavaScript file loaded before the first screen (the splash tagline) shows.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { appEnv, exportWeb, freePort, serveStatic } from './stack';

const BUDGET_KIB = 350;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-bundle-'));
  const port = await freePort();
  try {
    await exportWeb(appEnv({ web: port, server: await freePort(), auth: await freePort() }), dir);
    const site = await serveStatic(dir, port);
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const page = await browser.newPage();
    const scripts: string[] = [];
    let firstScreenShown = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!firstScreenShown && url.origin === site.url && url.pathname.endsWith('.js')) {
        scripts.push(url.pathname);
      }
    });
    await page.goto(site.url);
    await page.getByText('Your Digital Fashion Stylist').waitFor({ timeout: 60_000 });
    firstScreenShown = true;
    await browser.close();
    await site.stop();

    let total = 0;
    for (const path of scripts) {
      const bytes = readFileSync(join(dir, decodeURIComponent(path)));
      const gzipped = gzipSync(bytes, { level: 9 }).length;
      total += gzipped;
      console.log(`${(gzipped / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
    }
    const kib = total / 1024;
    console.log(`\nJavaScript before the first screen: ${kib.toFixed(1)} KiB gzip`);
    console.log(`budget ${BUDGET_KIB} KiB: ${kib <= BUDGET_KIB ? 'within' : 'OVER'}`);
    process.exitCode = kib <= BUDGET_KIB ? 0 : 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
