import { lookup as dnsLookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { isIP } from 'node:net';
import { Readable } from 'node:stream';

/** Why an address was not fetched; the message says what to do. */
export class FetchRefused extends Error {}

/** The 16 bytes of an IPv6 address, or null for text that is not one. */
function ipv6Bytes(text: string): number[] | null {
  let address = text;
  const zone = address.indexOf('%');
  if (zone >= 0) address = address.slice(0, zone);
  // A dotted IPv4 tail ("::ffff:127.0.0.1") becomes two groups.
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (dotted) {
    const v4 = ipv4Bytes(dotted[1]);
    if (!v4) return null;
    address =
      address.slice(0, -dotted[1].length) +
      `${((v4[0] << 8) | v4[1]).toString(16)}:${((v4[2] << 8) | v4[3]).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  const bytes: number[] = [];
  for (const group of all) {
    if (!/^[0-9a-f]{1,4}$/i.test(group)) return null;
    const value = parseInt(group, 16);
    bytes.push(value >> 8, value & 0xff);
  }
  return bytes;
}

function ipv4Bytes(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) {
    return null;
  }
  return parts.map(Number);
}

/** Loopback, private, link-local, shared, reserved, multicast and documentation ranges. */
function ipv4Private([a, b, c]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113) ||
    a >= 224
  );
}

/**
 * Whether an address is one a fetch from outside input must not reach: this machine, the
 * local networks or a reserved range. IPv6 forms that carry an IPv4 address (mapped,
 * compatible, NAT64 and 6to4) are judged by that address.
 */
export function isPrivateAddress(address: string): boolean {
  const family = isIP(address.replace(/%.*$/, ''));
  if (family === 4) return ipv4Private(ipv4Bytes(address)!);
  if (family !== 6) return true;
  const b = ipv6Bytes(address);
  if (!b) return true;
  const zeros = (from: number, to: number) => b.slice(from, to).every((x) => x === 0);
  if (zeros(0, 10) && b[10] === 0xff && b[11] === 0xff) return ipv4Private(b.slice(12));
  // :: and ::1 fall in 0.0.0.0/8; the rest are IPv4-compatible forms.
  if (zeros(0, 12)) return ipv4Private(b.slice(12));
  // 64:ff9b::/96 and 64:ff9b:1::/48 translate to IPv4.
  if (b[0] === 0x00 && b[1] === 0x64 && b[2] === 0xff && b[3] === 0x9b) {
    return ipv4Private(b.slice(12));
  }
  if (b[0] === 0x20 && b[1] === 0x02) return ipv4Private(b.slice(2, 6));
  return (
    (b[0] & 0xfe) === 0xfc || // unique local
    (b[0] === 0xfe && (b[1] & 0xc0) === 0x80) || // link-local
    (b[0] === 0xfe && (b[1] & 0xc0) === 0xc0) || // site-local
    b[0] === 0xff || // multicast
    (b[0] === 0x20 && b[1] === 0x01 && b[2] === 0x0d && b[3] === 0xb8) || // documentation
    (b[0] === 0x01 && zeros(1, 8)) // discard-only
  );
}

export interface FetchOptions {
  /** Whether addresses on this machine and local networks may be fetched. */
  allowPrivate: boolean;
  /** The whole answer must arrive within this time. */
  timeoutMs?: number;
  /** No data for this long ends the fetch. */
  idleMs?: number;
  /** Larger answers are refused, by their stated length or as they arrive. */
  maxBytes?: number;
  /** Redirects followed at most. */
  redirects?: number;
  /** Sent as the Accept header. */
  accept?: string;
}

export interface FetchedAnswer {
  url: string;
  contentType: string;
  body: Readable;
}

/**
 * Finds the address a host name stands for and checks it before any connection is made; the
 * connection then goes to that address alone, so a name that answers differently the next time
 * cannot lead it elsewhere.
 */
async function checkedLookup(hostname: string, allowPrivate: boolean): Promise<LookupFunction> {
  const host = hostname.replace(/^\[|\]$/g, '');
  let found: { address: string; family: number }[];
  try {
    found = isIP(host)
      ? [{ address: host, family: isIP(host) }]
      : await dnsLookup(host, { all: true });
  } catch (error) {
    throw new FetchRefused(`could not be found (${host}: ${(error as Error).message})`);
  }
  if (found.length === 0) throw new FetchRefused(`could not be found (${host})`);
  if (!allowPrivate) {
    const inside = found.find((f) => isPrivateAddress(f.address));
    if (inside) {
      throw new FetchRefused(
        `is on this machine or a local network (${inside.address}); ` +
          'set TAVLO_FEED_ALLOW_PRIVATE=1 to allow such addresses',
      );
    }
  }
  const chosen = found[0];
  return ((_name: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options?.all) callback(null, [{ address: chosen.address, family: chosen.family }]);
    else callback(null, chosen.address, chosen.family);
  }) as unknown as LookupFunction;
}

function parseHttpUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FetchRefused(`${text} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FetchRefused(`${text} is not an http or https address`);
  }
  return url;
}

/**
 * Starts fetching an http or https address from outside input: checked before connecting (see
 * checkedLookup), redirects followed and checked the same way, the answer's size and time
 * bounded. The body is a stream that fails once a bound is passed.
 */
export async function fetchChecked(address: string, options: FetchOptions): Promise<FetchedAnswer> {
  const timeoutMs = options.timeoutMs ?? 0;
  const signal = timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined;
  let url = parseHttpUrl(address);
  for (let hop = 0; ; hop++) {
    const lookup = await checkedLookup(url.hostname, options.allowPrivate);
    const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const get = url.protocol === 'https:' ? https.get : http.get;
      const request = get(
        url,
        {
          lookup,
          signal,
          headers: { Accept: options.accept ?? '*/*', 'User-Agent': 'Tavlo catalogue import' },
        },
        resolve,
      );
      request.on('error', (error) =>
        reject(
          signal?.aborted
            ? new FetchRefused(`sent no answer within ${timeoutMs} ms`)
            : new FetchRefused(`could not be fetched (${error.message})`),
        ),
      );
      if (options.idleMs) {
        request.setTimeout(options.idleMs, () =>
          request.destroy(new Error(`no answer for ${options.idleMs} ms`)),
        );
      }
    });
    const status = response.statusCode ?? 0;
    if (status >= 300 && status < 400 && response.headers.location) {
      response.resume();
      if (hop >= (options.redirects ?? 5)) throw new FetchRefused('redirected too many times');
      url = parseHttpUrl(new URL(response.headers.location, url).toString());
      continue;
    }
    if (status !== 200) {
      response.resume();
      throw new FetchRefused(`answered ${status}`);
    }
    const limit = options.maxBytes;
    const stated = Number(response.headers['content-length']);
    if (limit && Number.isFinite(stated) && stated > limit) {
      response.destroy();
      throw new FetchRefused(`is larger than ${limit} bytes (${stated})`);
    }
    let received = 0;
    const bounded = new Readable({ read: () => response.resume() });
    response.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (limit && received > limit) {
        // The reason first: destroying the answer reports it as broken off.
        bounded.destroy(new FetchRefused(`is larger than ${limit} bytes`));
        response.destroy();
        return;
      }
      if (!bounded.push(chunk)) response.pause();
    });
    response.on('end', () => bounded.push(null));
    response.on('error', (error) =>
      bounded.destroy(
        signal?.aborted
          ? new FetchRefused(`did not arrive within ${timeoutMs} ms`)
          : new FetchRefused(`broke off (${error.message})`),
      ),
    );
    response.on('aborted', () => bounded.destroy(new FetchRefused('broke off')));
    if (options.idleMs) {
      response.setTimeout(options.idleMs, () =>
        response.destroy(new Error(`no data for ${options.idleMs} ms`)),
      );
    }
    return {
      url: url.toString(),
      contentType: String(response.headers['content-type'] ?? ''),
      body: bounded,
    };
  }
}

/** Reads a whole (bounded) answer. */
export async function readAll(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
