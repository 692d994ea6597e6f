import { createHash } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';

import { formatTimestamp } from '../timestamps';
import type { CategoryMap } from './categories';
import { fetchChecked, FetchRefused } from './fetch';
import { mapItem, pictureKey, shopSlug, type ShopItem } from './items';
import { fetchPicture, PictureFailed, type PictureLimits } from './pictures';
import { FeedError, readFeed } from './read';
import type { FeedStore, ImportCounts, StagedRow } from './store';

export { FeedError } from './read';

/** An item of the feed that was not imported, or a picture of one that failed. */
export interface Refusal {
  at: string;
  reason: string;
}

export interface ImportProgress {
  items: number;
  bytes: number;
  /** The feed's size when it is known ahead. */
  totalBytes: number | null;
}

export interface ImportOptions {
  shop: string;
  /** A file's path or an http(s) address. */
  source: string;
  store: FeedStore;
  categories: CategoryMap;
  /** Reads and checks the feed and says what it would change, changing nothing. */
  dryRun?: boolean;
  /** Takes the demo catalogue's products out of decks in the same transaction. */
  retireDemo?: boolean;
  pictures: PictureLimits & { concurrency?: number };
  /** How long a feed at an address may send nothing. */
  feedIdleMs?: number;
  now?: () => Date;
  onRefused?: (refusal: Refusal) => void;
  onPictureFailed?: (failure: Refusal) => void;
  onProgress?: (progress: ImportProgress) => void;
}

export interface ImportSummary extends ImportCounts {
  shop: string;
  dryRun: boolean;
  items: number;
  refused: number;
  picturesFetched: number;
  /** Stored by an earlier import (or earlier in this one) and not fetched again. */
  picturesKept: number;
  picturesFailed: number;
  /** In a dry run: pictures that an import would fetch. */
  picturesToFetch: number;
  /** The first of them, in feed order (all are reported through the callbacks). */
  refusals: Refusal[];
  pictureFailures: Refusal[];
}

const BATCH = 500;
const KEPT_REPORTS = 1000;
/** Addresses that failed in this import are not tried again for another item. */
const FAILED_KEPT = 10_000;

async function openSource(
  source: string,
  options: ImportOptions,
): Promise<{ body: AsyncIterable<Buffer>; totalBytes: number | null }> {
  if (/^https?:\/\//i.test(source)) {
    try {
      const answer = await fetchChecked(source, {
        allowPrivate: options.pictures.allowPrivate,
        idleMs: options.feedIdleMs ?? 60_000,
        accept: 'text/tab-separated-values, application/xml, text/xml, */*',
      });
      return { body: answer.body, totalBytes: null };
    } catch (error) {
      if (error instanceof FetchRefused) throw new FeedError(`The feed ${source} ${error.message}`);
      throw error;
    }
  }
  let size: number;
  try {
    size = statSync(source).size;
  } catch {
    throw new FeedError(`There is no feed file ${source}`);
  }
  return { body: createReadStream(source, { highWaterMark: 256 * 1024 }), totalBytes: size };
}

/** Runs `work` on every entry with at most `limit` at once. */
async function eachLimited<T>(entries: T[], limit: number, work: (entry: T) => Promise<void>) {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, entries.length) }, async () => {
    while (next < entries.length) await work(entries[next++]);
  });
  await Promise.all(runners);
}

/**
 * Imports one shop's feed: reads it item by item, maps each onto a product (or reports why
 * not), fetches the pictures not stored yet, stages the products and then applies them in one
 * transaction, so the catalogue changes all at once or, when the feed is refused or anything
 * fails, not at all. Memory holds one batch of items; time grows with the feed's size.
 */
export async function importFeed(options: ImportOptions): Promise<ImportSummary> {
  const { store, shop } = options;
  const name = shop.trim();
  const slug = shopSlug(name);
  if (!slug) throw new FeedError('The shop needs a name with letters or digits');
  const now = options.now ?? (() => new Date());
  const dryRun = options.dryRun ?? false;
  const refusals: Refusal[] = [];
  const pictureFailures: Refusal[] = [];
  let refused = 0;
  let items = 0;
  const pictures = { fetched: 0, kept: 0, failed: 0, toFetch: 0 };
  const failedUrls = new Map<string, string>();

  const refuse = (refusal: Refusal) => {
    refused++;
    if (refusals.length < KEPT_REPORTS) refusals.push(refusal);
    options.onRefused?.(refusal);
  };
  const pictureFailed = (failure: Refusal) => {
    if (pictureFailures.length < KEPT_REPORTS) pictureFailures.push(failure);
    options.onPictureFailed?.(failure);
  };

  const owner = await store.shopWithSlug(slug);
  if (owner !== undefined && owner !== name) {
    throw new FeedError(
      `The shop "${owner}" already has products whose ids start with "${slug}_"; name this shop differently`,
    );
  }

  const flush = async (batch: { item: ShopItem; number: number; at: string }[]) => {
    if (batch.length === 0) return;
    const urls = [...new Set(batch.flatMap((b) => b.item.pictureUrls))];
    const stored = await store.storedPictures(urls.map(pictureKey));
    const missing = urls.filter((url) => !stored.has(pictureKey(url)) && !failedUrls.has(url));
    pictures.kept += urls.filter((url) => stored.has(pictureKey(url))).length;
    const failedNow = new Map<string, string>();
    if (dryRun) pictures.toFetch += missing.length;
    else {
      await eachLimited(missing, options.pictures.concurrency ?? 8, async (url) => {
        try {
          const made = await fetchPicture(url, options.pictures);
          await store.savePicture(
            pictureKey(url),
            url,
            made.webp,
            made.jpeg,
            formatTimestamp(now()),
          );
          stored.add(pictureKey(url));
          pictures.fetched++;
        } catch (error) {
          if (!(error instanceof PictureFailed)) throw error;
          pictures.failed++;
          failedNow.set(url, error.message);
          if (failedUrls.size < FAILED_KEPT) failedUrls.set(url, error.message);
        }
      });
      // Every item that names a failed picture is told, also when it failed for an earlier one.
      for (const b of batch) {
        for (const url of b.item.pictureUrls) {
          const reason = failedNow.get(url) ?? failedUrls.get(url);
          if (reason && !stored.has(pictureKey(url))) {
            pictureFailed({ at: b.at, reason: `picture ${url} ${reason}` });
          }
        }
      }
    }
    const rows: StagedRow[] = batch.map(({ item, number }) => {
      const usable = item.pictureUrls.filter((url) => dryRun || stored.has(pictureKey(url)));
      const keys = usable.map(pictureKey);
      const hasMain = dryRun || stored.has(pictureKey(item.pictureUrls[0]));
      const traits = JSON.stringify(item.traits);
      const digest = createHash('sha1')
        .update(
          JSON.stringify([
            item.categoryId,
            item.brand,
            item.title,
            item.mrp,
            item.specialPrice,
            item.discount,
            item.specs,
            item.description,
            item.productUrl,
            traits,
            item.availability,
            keys,
            name,
          ]),
        )
        .digest('hex');
      return {
        line: number,
        feedId: item.feedId,
        productId: item.productId,
        categoryId: item.categoryId,
        brand: item.brand,
        title: item.title,
        mrp: item.mrp,
        specialPrice: item.specialPrice,
        discount: item.discount,
        specs: item.specs,
        description: item.description,
        productUrl: item.productUrl,
        traits,
        availability: item.availability,
        pictures: JSON.stringify(keys),
        inDecks: hasMain && item.availability !== 'out of stock' ? 1 : 0,
        hasMain: hasMain ? 1 : 0,
        digest,
        groupKey: item.groupKey,
      };
    });
    await store.stage(rows);
  };

  await store.startStaging();
  try {
    const { body, totalBytes } = await openSource(options.source, options);
    let bytes = 0;
    const counted = (async function* () {
      for await (const chunk of body) {
        bytes += chunk.length;
        yield chunk;
      }
    })();
    let batch: { item: ShopItem; number: number; at: string }[] = [];
    let unit = 'line';
    for await (const feedItem of readFeed(counted)) {
      items++;
      if (items === 1) unit = feedItem.at.startsWith('line') ? 'line' : 'item';
      const mapped = mapItem(feedItem, { name, slug }, options.categories);
      if ('refused' in mapped) refuse({ at: feedItem.at, reason: mapped.refused });
      else batch.push({ item: mapped.item, number: feedItem.number, at: feedItem.at });
      if (batch.length >= BATCH) {
        await flush(batch);
        batch = [];
      }
      if (items % BATCH === 0) options.onProgress?.({ items, bytes, totalBytes });
    }
    await flush(batch);
    options.onProgress?.({ items, bytes, totalBytes });
    for (const d of await store.takeDuplicates()) {
      refuse({
        at: `${unit} ${d.line}`,
        reason: `id "${d.feedId}" came before, at ${unit} ${d.firstLine}`,
      });
    }
    refusals.sort((a, b) => Number(/\d+/.exec(a.at)?.[0]) - Number(/\d+/.exec(b.at)?.[0]));
    if (items === 0) throw new FeedError('The feed has no items');
    if (refused === items) throw new FeedError('No item of the feed can be imported');
    const record = {
      shop: name,
      slug,
      source: options.source,
      at: formatTimestamp(now()),
      refused,
      picturesFetched: pictures.fetched,
      picturesFailed: pictures.failed,
      retireDemo: options.retireDemo ?? false,
    };
    const counts = dryRun ? await store.plan(name, record.retireDemo) : await store.apply(record);
    return {
      ...counts,
      shop: name,
      dryRun,
      items,
      refused,
      picturesFetched: pictures.fetched,
      picturesKept: pictures.kept,
      picturesFailed: pictures.failed,
      picturesToFetch: pictures.toFetch,
      refusals,
      pictureFailures,
    };
  } finally {
    await store.endStaging();
  }
}

/** The summary for an operator, a line a figure. */
export function summaryText(s: ImportSummary): string {
  const would = s.dryRun ? ' (dry run: nothing changed)' : '';
  const lines = [
    `${s.shop}: ${s.items} items read${would}`,
    `  added            ${s.added}`,
    `  updated          ${s.updated}`,
    `  unchanged        ${s.unchanged}`,
    `  made unavailable ${s.unavailable} (no longer in the feed)`,
    `  refused          ${s.refused}`,
    `  out of decks     ${s.outOfStock} out of stock, ${s.withoutPicture} without their picture, ${s.variants} further variants`,
    s.dryRun
      ? `  pictures         ${s.picturesToFetch} to fetch, ${s.picturesKept} stored before`
      : `  pictures         ${s.picturesFetched} fetched, ${s.picturesFailed} failed, ${s.picturesKept} stored before`,
  ];
  if (s.demoRetired) lines.push(`  demo catalogue   ${s.demoRetired} products taken out of decks`);
  return lines.join('\n');
}
