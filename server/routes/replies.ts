import type { FastifyReply } from 'fastify';

import type { CatalogueProduct } from '../catalogue/catalogue';
import { Page, PagePolicy, pagePolicy } from '../pages';

/** Sends JSON text that is already serialised (product records are kept as JSON). */
export function sendJson(reply: FastifyReply, text: string) {
  return reply.type('application/json').send(text);
}

/**
 * Whether a request's Accept-Encoding lets the answer be sent with gzip: named, or covered by
 * `*`, with a weight above 0. Phones and browsers all ask for it.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (!header) return false;
  let other: boolean | undefined;
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const weight = params.find((p) => p.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return allowed;
    if (name === '*') other = allowed;
  }
  return other ?? false;
}

/** A JSON list of the products found, in the order given; ids no longer in the catalogue drop out. */
export function productListJson(products: (CatalogueProduct | undefined)[]): string {
  return `[${products
    .filter((p): p is CatalogueProduct => p !== undefined)
    .map((p) => p.json)
    .join(',')}]`;
}

/** Sends an HTML page with its security policy; a page no one may frame says so twice. */
export function sendPage(reply: FastifyReply, status: number, page: Page, policy: PagePolicy = {}) {
  if (!policy.framedBy?.length) reply.header('X-Frame-Options', 'DENY');
  return reply
    .code(status)
    .header('Content-Security-Policy', pagePolicy(page, policy))
    .type('text/html; charset=utf-8')
    .send(page.html);
}
