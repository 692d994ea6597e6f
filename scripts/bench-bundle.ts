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
    // Notes the moment the splash tagline is first in the page.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.documentElement.textContent?.includes('Your Digital Fashion Stylist')) {
          (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(site.url);
    await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 60_000 });
    const scripts = await page.evaluate(() => {
      const shownAt = (window as unknown as { firstScreenAt: number }).firstScreenAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt && entry.name.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    });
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
