import { randomInt } from 'node:crypto';
import { parse as parseForm } from 'node:querystring';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Context, HttpError } from '../context';
import { feedbackPage, feedbackThanksPage, notFoundPage, Page, shopPage } from '../pages';
import { feedbackBody, SchemaRequest, shortCodeParams, shortLinkBody } from '../schemas';
import { sendPage } from './replies';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const CODE_LENGTH = 8;
/** What may follow "?userId=" in an invite: one user id of URL-safe characters, nothing more. */
const INVITE_USER_ID = /^[A-Za-z0-9._~-]{1,128}$/;

/** A link of at most 512 characters, as JSON. */
const SHORT_LINK_BODY_LIMIT = 2 * 1024;
/** The form's fields, percent-encoded: 2,000 four-byte characters alone take 24 KB. */
const FEEDBACK_BODY_LIMIT = 32 * 1024;

/** Characters drawn evenly: a byte taken modulo 56 would favour the first 32 of them. */
function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Only invite links to our own web site are shortened, so /l never redirects elsewhere. */
export function isInviteLink(link: string, websiteUrl: string): boolean {
  const prefix = `${websiteUrl}?userId=`;
  return link.startsWith(prefix) && INVITE_USER_ID.test(link.slice(prefix.length));
}

/** Short invite links, shop pages, the feedback form and the health check. */
export function publicRoutes(ctx: Context) {
  const { store, catalogue, config } = ctx;
  // Shop pages show the catalogue's pictures, which are addressed by the server's public URL.
  const html = (reply: FastifyReply, status: number, page: Page) =>
    sendPage(reply, status, page, { images: [new URL(config.publicUrl).origin] });

  return async function plugin(app: FastifyInstance): Promise<void> {
    app.get('/health', async (_request, reply) => {
      if (ctx.databaseProblem()) {
        return reply.code(503).send({ status: 'error', message: 'Cannot save now' });
      }
      return { status: 'ok' };
    });

    // Only links not shortened before are counted: a shopper's invite link is asked for each
    // time the invite screen opens, by every shopper behind the address.
    const newLinks = app.requestLimit('links', 'address', config.limits.linksPerAddress);
    app.post(
      '/l',
      { schema: { body: shortLinkBody }, bodyLimit: SHORT_LINK_BODY_LIMIT },
      async (request: SchemaRequest<{ body: typeof shortLinkBody }>, reply: FastifyReply) => {
        const { link } = request.body;
        if (!isInviteLink(link, config.websiteUrl)) {
          throw new HttpError(400, `Only invite links to ${config.websiteUrl} can be shortened`);
        }
        let code = await store.shortCodeFor(link);
        if (!code) await newLinks(request, reply);
        // Of two requests for one link at once, one insert wins and both answer its code; a
        // code that another link holds already is drawn again.
        while (!code) {
          await store.addShortLink(newCode(), link, ctx.now());
          code = await store.shortCodeFor(link);
        }
        return { shortLink: `${config.linkDomain}/l/${code}` };
      },
    );

    app.get(
      '/l/:code',
      { schema: { params: shortCodeParams } },
      async (request: SchemaRequest<{ params: typeof shortCodeParams }>, reply: FastifyReply) => {
        const target = await store.shortLinkTarget(request.params.code);
        if (!target) return html(reply, 404, notFoundPage('This invite link is not known.'));
        return reply.header('Cache-Control', 'no-store').redirect(target, 302);
      },
    );

    app.get(
      '/shop/:productId',
      async (request: FastifyRequest<{ Params: { productId: string } }>, reply: FastifyReply) => {
        const product = catalogue.byCode.get(request.params.productId);
        if (!product || product.isAdd) {
          return html(reply, 404, notFoundPage('This product is not in the shop.'));
        }
        return html(reply, 200, shopPage(product));
      },
    );

    app.get('/feedback', async (_request, reply) => html(reply, 200, feedbackPage()));

    // The form posts without scripts, so this route reads form encoding.
    app.register(async (form) => {
      form.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, body, done) => {
          const fields: Record<string, string> = {};
          for (const [key, value] of Object.entries(parseForm(body as string))) {
            if (typeof value === 'string') fields[key] = value;
          }
          done(null, fields);
        },
      );
      form.post(
        '/feedback',
        {
          schema: { body: feedbackBody },
          bodyLimit: FEEDBACK_BODY_LIMIT,
          onRequest: form.requestLimit('feedback', 'address', config.limits.feedbackPerAddress),
        },
        async (request: SchemaRequest<{ body: typeof feedbackBody }>, reply: FastifyReply) => {
          const { message, email, rating } = request.body;
          if (!message.trim()) throw new HttpError(400, 'The feedback is empty');
          await store.addFeedback({
            message: message.trim(),
            email: email?.trim() || null,
            rating: rating ? Number(rating) : null,
            at: ctx.now(),
          });
          return html(reply, 200, feedbackThanksPage());
        },
      );
    });
  };
}
