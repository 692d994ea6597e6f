import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { VIDEOS } from '../catalogue/content';
import type { Context } from '../context';
import { sendError } from '../errors';
import { notFoundPage, VIDEO_PLAYER_FILE, VIDEO_PLAYER_SCRIPT, videoPage } from '../pages';
import { pictureFormat } from '../pictures/registry';
import { sendPage } from './replies';

/** Public content: style-profile options, pictures and styling-tip clips. */
export function stagingRoutes(ctx: Context) {
  const { catalogue, pictures, config } = ctx;
  const playerUrl = `${config.publicUrl}/tavlostaging/videos/${VIDEO_PLAYER_FILE}`;
  // The web app shows clips in a frame; a sandboxed frame has no origin of its own, so the
  // server's own addresses are named as well as 'self'.
  const clipPolicy = {
    framedBy: config.webOrigins,
    scripts: ["'self'", playerUrl],
    images: [new URL(config.publicUrl).origin],
  };
  const menBodyTypes = catalogue.bodyTypes('men');
  const womenBodyTypes = catalogue.bodyTypes('women');
  const menWear = catalogue.wearItems('men');
  const womenWear = catalogue.wearItems('women');

  return async function plugin(app: FastifyInstance): Promise<void> {
    // Style-profile options: body types and wear items, for men and for women.
    app.get('/Staticcontent/mens_body_type', async () => menBodyTypes);
    app.get('/TavloTest/body_type', async () => womenBodyTypes);
    app.get('/TavloUser/get_men_prefs', async () => menWear);
    app.get('/TavloUser/get_women_prefs', async () => womenWear);

    app.get(
      '/assets/*',
      async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
        const format = pictureFormat(request.headers.accept);
        const picture = await pictures.get(request.params['*'], format);
        if (!picture) return sendError(reply, 404, 'No such picture');
        // The same address answers in the format the Accept header asks for: caches keep both.
        reply
          .header('Cache-Control', 'public, max-age=86400')
          .header('Vary', 'Accept')
          .header('ETag', picture.etag);
        if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
        return reply.type(picture.type).send(picture.body);
      },
    );

    app.get(`/videos/${VIDEO_PLAYER_FILE}`, async (_request, reply) =>
      reply
        .header('Cache-Control', 'public, max-age=3600')
        .type('text/javascript; charset=utf-8')
        .send(VIDEO_PLAYER_SCRIPT),
    );

    app.get(
      '/videos/:slug',
      async (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
        const video = VIDEOS.find((v) => v.slug === request.params.slug);
        if (!video) {
          // Shown in the app's frame like a clip, so the app may frame it too.
          return sendPage(reply, 404, notFoundPage('This clip is not available.'), {
            framedBy: clipPolicy.framedBy,
          });
        }
        reply.header('Cache-Control', 'public, max-age=3600');
        return sendPage(reply, 200, videoPage(video), clipPolicy);
      },
    );
  };
}
