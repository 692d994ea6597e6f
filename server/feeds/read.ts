import { StringDecoder } from 'node:string_decoder';

import { SaxesParser } from 'saxes';

/** A feed that cannot be read as a whole: nothing of it is imported. */
export class FeedError extends Error {}

/** One item of a feed, its fields by their names without any namespace prefix. */
export interface FeedItem {
  /** Where the item is, for reports: "line 4", "item 3 (line 57)". */
  at: string;
  /** Its line in a tab-separated feed, its number in an XML one: its order in the feed. */
  number: number;
  fields: Map<string, string[]>;
}

/** The fields whose value may be a list (comma-separated in a tab-separated feed). */
const LISTS = new Set(['additional_image_link']);

function fieldName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^g:/, '')
    .replace(/[\s-]+/g, '_');
}

/** Control characters, which no field means and PostgreSQL refuses in text (NUL). */
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

function add(fields: Map<string, string[]>, name: string, raw: string): void {
  const value = raw.replace(CONTROLS, '');
  const values = fields.get(name);
  if (values) values.push(value);
  else fields.set(name, [value]);
}

/**
 * Reads a feed one item at a time, whichever its format: tab-separated with a header row, or
 * XML (RSS 2.0 or Atom). Only the item being read is held, so a feed of any size fits in the
 * same memory.
 */
export async function* readFeed(input: AsyncIterable<Buffer | string>): AsyncGenerator<FeedItem> {
  const decoder = new StringDecoder('utf8');
  const chunks = input[Symbol.asyncIterator]();
  // The format shows in the first character that is not a space.
  let head = '';
  for (;;) {
    const next = await chunks.next();
    if (next.done) break;
    head += typeof next.value === 'string' ? next.value : decoder.write(next.value);
    head = head.replace(/^\uFEFF/, '');
    if (head.trim().length > 0) break;
  }
  const rest: AsyncIterable<string> = {
    async *[Symbol.asyncIterator]() {
      if (head) yield head;
      for (;;) {
        const next = await chunks.next();
        if (next.done) break;
        yield typeof next.value === 'string' ? next.value : decoder.write(next.value);
      }
      const end = decoder.end();
      if (end) yield end;
    },
  };
  if (head.trim() === '') throw new FeedError('the feed is empty');
  if (head.trimStart().startsWith('<')) yield* readXml(rest);
  else yield* readTabs(rest);
}

/** A value as written, without the quotes a spreadsheet may have put round it. */
function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"'))
    return v.slice(1, -1).replace(/""/g, '"');
  return v;
}

async function* readTabs(text: AsyncIterable<string>): AsyncGenerator<FeedItem> {
  let header: string[] | null = null;
  let line = 0;
  let partial = '';
  const parse = function* (row: string): Generator<FeedItem> {
    line++;
    const cells = row.replace(/\r$/, '').split('\t');
    if (!header) {
      header = cells.map((c) => fieldName(unquote(c)));
      if (!header.includes('id')) {
        throw new FeedError(
          'the first line is not a header naming the columns (id, title, link, price, ...)',
        );
      }
      return;
    }
    if (cells.every((c) => c.trim() === '')) return;
    const fields = new Map<string, string[]>();
    if (cells.length > header.length) {
      fields.set('', [`has ${cells.length} values where the header names ${header.length}`]);
    }
    header.forEach((name, i) => {
      const value = unquote(cells[i] ?? '');
      if (value === '') return;
      if (LISTS.has(name)) {
        for (const part of value.split(',')) if (part.trim()) add(fields, name, part.trim());
      } else add(fields, name, value);
    });
    yield { at: `line ${line}`, number: line, fields };
  };
  for await (const chunk of text) {
    partial += chunk;
    const lines = partial.split('\n');
    partial = lines.pop()!;
    for (const row of lines) yield* parse(row);
  }
  if (partial) yield* parse(partial);
  if (!header) throw new FeedError('the feed has no header row');
}

async function* readXml(text: AsyncIterable<string>): AsyncGenerator<FeedItem> {
  const parser = new SaxesParser({ position: true });
  const ready: FeedItem[] = [];
  let failure: Error | null = null;
  let root: string | null = null;
  let count = 0;
  // The item being read, the depth it opened at and the field being read in it.
  let item: { fields: Map<string, string[]>; line: number; depth: number } | null = null;
  let field: { name: string; text: string } | null = null;
  let depth = 0;
  const local = (name: string) =>
    fieldName(name.includes(':') ? name.slice(name.indexOf(':') + 1) : name);

  parser.on('error', (error) => {
    failure ??= error;
  });
  parser.on('opentag', (tag) => {
    depth++;
    const name = local(tag.name);
    if (root === null) {
      root = name;
      if (name !== 'rss' && name !== 'feed') {
        failure ??= new FeedError(
          `the XML is not an RSS 2.0 or Atom feed (it starts with <${tag.name}>)`,
        );
      }
      return;
    }
    if (!item) {
      if (name === 'item' || name === 'entry') {
        item = { fields: new Map(), line: parser.line, depth };
      }
      return;
    }
    if (depth === item.depth + 1) {
      field = { name, text: '' };
      // Atom gives the page as an attribute: <link rel="alternate" href="..."/>.
      const href = tag.attributes.href;
      const rel = tag.attributes.rel;
      if (name === 'link' && typeof href === 'string' && (!rel || rel === 'alternate')) {
        field.text = href;
      }
    }
  });
  const onText = (value: string) => {
    if (field && item && depth === item.depth + 1) field.text += value;
  };
  parser.on('text', onText);
  parser.on('cdata', onText);
  parser.on('closetag', () => {
    if (item && field && depth === item.depth + 1) {
      const value = field.text.trim();
      if (value !== '') add(item.fields, field.name, value);
      field = null;
    } else if (item && depth === item.depth) {
      count++;
      const fields = item.fields;
      // Atom's names for what RSS calls the description.
      for (const alias of ['summary', 'content']) {
        if (!fields.has('description') && fields.has(alias))
          fields.set('description', fields.get(alias)!);
      }
      ready.push({ at: `item ${count} (line ${item.line})`, number: count, fields });
      item = null;
    }
    depth--;
  });

  const where = () => `at line ${parser.line}`;
  for await (const chunk of text) {
    parser.write(chunk);
    if (failure) break;
    yield* ready.splice(0);
  }
  if (!failure) {
    try {
      parser.close();
    } catch (error) {
      failure = error as Error;
    }
  }
  if (failure) {
    const error = failure as Error;
    throw error instanceof FeedError
      ? error
      : new FeedError(
          `the XML is broken ${where()}: ${error.message.replace(/^.*?:\d+:\d+: /, '')}`,
        );
  }
  if (root === null) throw new FeedError('the feed has no XML element');
  yield* ready.splice(0);
}
