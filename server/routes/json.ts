import type { FastifyReply } from 'fastify';

import type { CatalogueProduct } from '../catalogue/catalogue';

/** Sends JSON text that is already serialised (product records are kept as JSON). */
export function sendJson(reply: FastifyReply, text: string) {
  return reply.type('application/json').send(text);
}

/** A JSON list of the products found, in the order given; ids no longer in the catalogue drop out. */
export function productListJson(products: (CatalogueProduct | undefined)[]): string {
  return `[${products
    .filter((p): p is CatalogueProduct => p !== undefined)
    .map((p) => p.json)
    .join(',')}]`;
}
