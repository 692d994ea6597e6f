// Imports a shop's product feed into the catalogue of the server's database:
//   npm run catalogue:import -- --shop "Mira Threads" feed.tsv
//   npm run catalogue:import -- --shop "Mira Threads" --dry-run https://shop.example/feed.xml
// See the README's "Shops' product feeds".
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CategoryMap, MappingError } from '../../server/feeds/categories';
import { FeedError, importFeed, summaryText } from '../../server/feeds/importFeed';
import { openFeedStore } from '../../server/feeds/open';
import { progressBar } from '../../server/feeds/progress';
import { feedSettings } from '../../server/feeds/settings';
import { loadConfig, repoRoot } from '../../server/config';
import { loadDotEnv } from '../../server/dotenv';

const USAGE = `Usage: npm run catalogue:import -- --shop NAME [--categories FILE] [--dry-run] [--retire-demo] FILE_OR_URL

  --shop NAME        the shop's name, shown as the products' source; a shop's items are matched by it
  --categories FILE  the category mapping (default: server/feeds/example/categories.json)
  --dry-run          read and check the feed and say what would change, changing nothing
  --retire-demo      take the demo catalogue's products out of decks in the same transaction`;

async function main(): Promise<number> {
  let args;
  try {
    args = parseArgs({
      allowPositionals: true,
      options: {
        shop: { type: 'string' },
        categories: { type: 'string' },
        'dry-run': { type: 'boolean' },
        'retire-demo': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = args;
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (!values.shop || positionals.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  loadDotEnv();
  const settings = feedSettings();
  const config = loadConfig();
  const mappingFile = path.resolve(
    values.categories ?? path.join(repoRoot, 'server/feeds/example/categories.json'),
  );
  const { store, close } = await openFeedStore(config);
  const bar = progressBar();
  const say = (text: string) => {
    if (process.stderr.isTTY) process.stderr.write('\r\u001b[K');
    console.log(text);
  };
  try {
    const categories = CategoryMap.load(mappingFile, await store.categories());
    console.log(
      `Importing ${positionals[0]} as ${values.shop} into ${config.databaseUrl ? 'PostgreSQL' : config.dbFile}` +
        `, categories from ${mappingFile}`,
    );
    const summary = await importFeed({
      shop: values.shop,
      source: positionals[0],
      store,
      categories,
      dryRun: values['dry-run'],
      retireDemo: values['retire-demo'],
      pictures: {
        allowPrivate: settings.allowPrivate,
        timeoutMs: settings.pictureTimeoutMs,
        maxBytes: settings.pictureMaxBytes,
      },
      onRefused: (r) => say(`refused ${r.at}: ${r.reason}`),
      onPictureFailed: (r) => say(`picture ${r.at}: ${r.reason.replace(/^picture /, '')}`),
      onProgress: (p) => bar.update(p),
    });
    bar.done();
    console.log(summaryText(summary));
    if (!summary.dryRun)
      console.log('A running server shows the new catalogue once it is restarted.');
    return 0;
  } catch (error) {
    bar.done();
    if (error instanceof FeedError || error instanceof MappingError) {
      console.error(`Refused: ${error.message}. The catalogue is as it was.`);
      return 1;
    }
    throw error;
  } finally {
    await close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.error('The catalogue is as it was.');
    process.exit(1);
  },
);
