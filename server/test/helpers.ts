import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer } from '../app';

export const WEBSITE = 'http://127.0.0.1:8081';
export const PUBLIC_URL = 'http://127.0.0.1:8787';

/** Tokens of the fake verifier are "token-" followed by the user id. */
export function bearer(uid: string): Record<string, string> {
  return { authorization: `Bearer token-${uid}` };
}

export async function testServer(dbFile = ':memory:'): Promise<FastifyInstance> {
  return buildServer({
    config: {
      dbFile,
      publicUrl: PUBLIC_URL,
      linkDomain: PUBLIC_URL,
      websiteUrl: WEBSITE,
      webOrigins: [WEBSITE],
    },
    verifyToken: async (token) => (token.startsWith('token-') ? token.slice(6) : null),
    now: () => new Date('2025-03-04T05:06:07Z'),
  });
}

/** A signed-in client for one user. */
export function client(app: FastifyInstance, uid: string) {
  const send = (options: InjectOptions): Promise<LightMyRequestResponse> =>
    app.inject({ ...options, headers: { ...bearer(uid), ...options.headers } });
  return {
    get: (url: string) => send({ method: 'GET', url }),
    post: (url: string, payload: object) => send({ method: 'POST', url, payload }),
    deck: async (categoryId: number): Promise<Entry[]> => {
      const res = await send({
        method: 'GET',
        url: `/tavlobackend/TavloProducts/get_recomemded_products_for_user/${uid}/${categoryId}`,
      });
      return (res.json() as { products: Entry[] }).products;
    },
    act: (productId: number, type: number | string) =>
      send({
        method: 'POST',
        url: '/tavlobackend/TavloProducts/liked_products',
        payload: { userId: uid, procudtId: productId, type, set: null },
      }),
  };
}

export interface Entry {
  id: number;
  productId: string;
  productBrand: string;
  is_add: number;
  image: string;
  category_id: number;
}

export const PRODUCT_KEYS = [
  'id',
  'productId',
  'productBrand',
  'title',
  'mrp',
  'specialPrice',
  'discount',
  'image',
  'is_add',
  'detailedSpecsStr',
  'curatedDescription',
  'category_id',
  'productUrl',
  'source',
].sort();

export function keys(value: unknown): string[] {
  return Object.keys(value as object).sort();
}

export function menProfile(overrides: Record<string, unknown> = {}) {
  return {
    measurement: {
      bodytype: 'Slim',
      shirtsize: ['40'],
      tshirtsize: ['M'],
      footsize: '9',
      waistsize: '32',
      height: '5.7ft',
    },
    bottomwear: ['Jeans'],
    topwear: ['Formal Shirts'],
    footwear: [],
    ethnicwear: [],
    ...overrides,
  };
}

/** A women's profile: it has no T-shirt size. */
export function womenProfile() {
  return menProfile({
    measurement: {
      bodytype: 'Pear',
      shirtsize: ['M'],
      footsize: '5',
      waistsize: '30',
      height: '4ft',
    },
  });
}
