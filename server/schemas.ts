/**
 * Request schemas. Extra fields are tolerated where the app may add some; types are strict. The
 * routes' request types are derived from them (SchemaRequest), so each request's shape is
 * written once.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyRequest,
  FastifySchema,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';

/** A request as a route with `schema` receives it: typed from the schema that validated it. */
export type SchemaRequest<S extends FastifySchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  S,
  JsonSchemaToTsProvider
>;

const userId = { type: 'string', minLength: 1, maxLength: 128 } as const;
const shortText = (max: number) => ({ type: 'string', maxLength: max }) as const;
const productKey = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2147483647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;
const titles = { type: 'array', maxItems: 40, items: shortText(80) } as const;
const oneSize = { type: 'array', minItems: 1, maxItems: 1, items: shortText(16) } as const;

export const userIdQuery = {
  type: 'object',
  required: ['userId'],
  properties: { userId },
} as const;

export const userIdParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId },
} as const;

/** Deleting names no shopper: the token does. */
export const deleteUserBody = {
  type: 'object',
  additionalProperties: false,
  properties: {},
} as const;

export const deckParams = {
  type: 'object',
  required: ['userId', 'categoryId'],
  properties: { userId, categoryId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const productParams = {
  type: 'object',
  required: ['productId'],
  properties: { productId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

export const createUserBody = {
  type: 'object',
  required: ['userId', 'phoneNumber', 'name', 'email'],
  properties: {
    userId,
    phoneNumber: shortText(32),
    name: { type: 'string', minLength: 1, maxLength: 120 },
    email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' },
    referredBy: { anyOf: [shortText(512), { type: 'null' }] },
  },
} as const;

export const genderBody = {
  type: 'object',
  required: ['userId', 'gender'],
  properties: { userId, gender: { enum: ['Male', 'Female'] } },
} as const;

/** The preferences record is stored as sent, so its shape is checked field by field. */
export const preferencesBody = {
  type: 'object',
  required: ['userId', 'userPreferences'],
  properties: {
    userId,
    userPreferences: {
      type: 'object',
      required: ['preferences'],
      properties: {
        preferences: {
          type: 'object',
          additionalProperties: false,
          required: ['measurement', 'bottomwear', 'topwear', 'footwear', 'ethnicwear'],
          properties: {
            measurement: {
              type: 'object',
              additionalProperties: false,
              required: ['bodytype', 'shirtsize', 'waistsize', 'footsize', 'height'],
              properties: {
                bodytype: { type: 'string', minLength: 1, maxLength: 60 },
                shirtsize: oneSize,
                tshirtsize: oneSize,
                waistsize: shortText(16),
                footsize: shortText(16),
                height: { type: 'string', pattern: '^[0-9]{1,2}(\\.[0-9])?ft$' },
              },
            },
            bottomwear: titles,
            topwear: titles,
            footwear: titles,
            ethnicwear: titles,
          },
        },
      },
    },
  },
} as const;

export const removeStarBody = {
  type: 'object',
  required: ['userId', 'procudtId', 'type'],
  properties: { userId, procudtId: productKey, type: { enum: [3, '3'] } },
} as const;

export const actionBody = {
  type: 'object',
  required: ['userId', 'procudtId', 'type'],
  properties: {
    userId,
    procudtId: productKey,
    type: { enum: [1, 2, 3, 4, '1', '2', '3', '4'] },
    set: { anyOf: [shortText(64), { type: 'null' }] },
    // When the app made the action, in ms since the epoch; older apps send none.
    madeAt: { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 },
  },
} as const;

export const shortLinkBody = {
  type: 'object',
  required: ['link'],
  additionalProperties: false,
  properties: { link: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

export const shortCodeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', pattern: '^[A-Za-z0-9]{6,16}$' } },
} as const;

export const feedbackBody = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: 2000 },
    email: { type: 'string', maxLength: 254 },
    rating: { type: 'string', pattern: '^[1-5]?$' },
  },
} as const;
