/**
 * axe-core on every screen a journey visits. A device made by `newDevice` checks each page once
 * it has settled after every change of address, and again when the device is closed; closing the
 * device throws when any screen had a critical or serious violation, so the journey (or its
 * suite's `after`) fails with the list.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

/** WCAG 2.1 A and AA and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);
/** A screen is checked this long after its address shows, once it has loaded. */
const SETTLE_MS = 300;
const LOADING_MS = 3000;
/**
 * Whether the deck's cards keep their looks over two frames. Given as text: the test runner's
 * compiler would name a function declared inside with a helper the page lacks.
 */
const STILL = `new Promise((done) => {
  const look = () =>
    Array.from(document.querySelectorAll('[data-testid="deck-area"] > *'))
      .map((card) => card.getAttribute('style'))
      .join('|');
  const before = look();
  requestAnimationFrame(() => requestAnimationFrame(() => done(look() === before)));
})`;
const STILL_MS = 3000;

/** How long after a check that failed it is made again. */
const SECOND_LOOK_MS = 500;
/** One check takes well under a second; one that hangs fails the journey rather than hold it. */
const AXE_MS = 30_000;

function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) =>
    setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms).unref(),
  );
}

/** Screens checked in this run of a journey file, by address and headings. */
const checked = new Set<string>();

type Audit = { failures: string[]; running: Set<Promise<void>> };
const audits = new WeakMap<BrowserContext, Audit>();

/** What tells one screen from another: the address, the headings and any open dialog's name. */
function screenKey(page: Page): Promise<string> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    const names = Array.from(document.querySelectorAll('[role="heading"], h1, h2, [role="dialog"]'))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? '');
    return `${location.pathname} ${names.join(' | ')}`.trim();
  });
}

/** Runs axe on the screen `page` shows now, unless this screen was checked already. */
export async function auditScreen(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  // Only the app's own pages: a journey may also draw a page of its own to measure something.
  const app = process.env.TAVLO_E2E_WEB_URL;
  if (!app || new URL(page.url(), 'about:blank').origin !== new URL(app).origin) return [];
  let key = '';
  let violations;
  try {
    // A screen still loading is checked once its content is in.
    await page
      .locator('[role="progressbar"]:visible')
      .first()
      .waitFor({ state: 'detached', timeout: LOADING_MS })
      .catch(() => {});
    // A card in flight is drawn faded on its way: the deck is checked once it is still.
    await page.waitForFunction(STILL, undefined, { timeout: STILL_MS }).catch(() => {});
    key = await screenKey(page);
    if (checked.has(key)) return [];
    checked.add(key);
    // A frame of another site (a video player) is not the app's to check, and would keep axe
    // waiting for an answer it never sends.
    const analyze = async () => {
      const run = new AxeBuilder({ page })
        .setLegacyMode(true)
        .withTags(TAGS)
        .options({ iframes: false })
        .analyze();
      return (await Promise.race([run, timeout(AXE_MS)])).violations;
    };
    violations = await analyze();
    if (violations.some((violation) => FAILING.has(violation.impact ?? ''))) {
      // A dialog opening can be caught between two frames (its modal element is marked a dialog
      // a moment after it is drawn): what fails is what a second look a moment later finds too.
      await page.waitForTimeout(SECOND_LOOK_MS);
      const again = new Set(
        (await analyze()).flatMap((violation) =>
          violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')}`),
        ),
      );
      violations = violations.filter((violation) =>
        violation.nodes.some((node) => again.has(`${violation.id} ${node.target.join(' ')}`)),
      );
    }
  } catch (error) {
    // The page navigated or closed meanwhile: the screen it moved to is checked in turn.
    // Or the page was loaded anew while axe ran, leaving it without axe.
    if (/closed|destroyed|navigat|reading 'run'|axe is not defined/i.test(String(error))) {
      checked.delete(key);
      return [];
    }
    checked.delete(key);
    return [`${page.url()}: axe could not run: ${String(error)}`];
  }
  if (process.env.TAVLO_E2E_AUDIT_LOG) {
    console.error('audited', key, violations.map((v) => `${v.impact} ${v.id}`).join(', '));
  }
  return violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${key}: ${violation.impact} ${violation.id} (${violation.help}) at ` +
        violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`)
          .join(', '),
    );
}

/** The last check of each page: axe runs one check at a time in a page, so they queue. */
const lastCheck = new WeakMap<Page, Promise<void>>();

function track(audit: Audit, page: Page) {
  const run = (lastCheck.get(page) ?? Promise.resolve())
    .then(() => auditScreen(page))
    .then((found) => {
      audit.failures.push(...found);
    });
  lastCheck.set(page, run);
  audit.running.add(run);
  void run.finally(() => audit.running.delete(run));
}

function watchPage(audit: Audit, page: Page) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    // Each screen gets its own check, even when the journey moves on before it has run.
    const timer = setTimeout(() => {
      timers.delete(timer);
      track(audit, page);
    }, SETTLE_MS);
    timers.add(timer);
  });
  page.on('close', () => timers.forEach(clearTimeout));
}

/** Audits every page of `context`; its `close` checks the screens left open and reports. */
export function auditDevice(context: BrowserContext): BrowserContext {
  const audit: Audit = { failures: [], running: new Set() };
  audits.set(context, audit);
  context.on('page', (page) => watchPage(audit, page));
  const close = context.close.bind(context);
  context.close = async (options) => {
    for (const page of context.pages()) track(audit, page);
    await Promise.allSettled([...audit.running]);
    await close(options);
    const failures = audit.failures.splice(0);
    if (failures.length > 0) {
      throw new Error(`axe found critical or serious violations:\n${failures.join('\n')}`);
    }
  };
  return context;
}

/** Checks the screen now shown (one without an address of its own, such as a dialog). */
export async function auditNow(page: Page): Promise<void> {
  const audit = audits.get(page.context());
  if (audit) track(audit, page);
  await Promise.allSettled([...(audit?.running ?? [])]);
}
