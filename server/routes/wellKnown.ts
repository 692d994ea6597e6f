import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppLinks } from '../appLinks';
import { sendJson } from './replies';

/** Android App Links: the app, signed with one of these certificates, handles this host's links. */
export function assetLinks(links: AppLinks) {
  if (links.androidFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.packageId,
        sha256_cert_fingerprints: links.androidFingerprints,
      },
    },
  ];
}

/** iOS universal links: short invite links and the invite page with its user id. */
export function appleAppSiteAssociation(links: AppLinks) {
  const details =
    links.appleTeamId === null
      ? []
      : [
          {
            appIDs: [`${links.appleTeamId}.${links.packageId}`],
            components: [{ '/': '/l/*' }, { '/': '/', '?': { userId: '?*' } }],
          },
        ];
  return { applinks: { details } };
}

/**
 * The two files phones fetch to verify invite links. Both are served as JSON straight from this
 * path: the systems that fetch them follow no redirect.
 */
export function wellKnownRoutes(links: AppLinks) {
  const serve = (body: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    sendJson(reply.header('Cache-Control', 'max-age=3600'), body);
  return async function plugin(app: FastifyInstance): Promise<void> {
    app.get('/.well-known/assetlinks.json', serve(JSON.stringify(assetLinks(links))));
    app.get(
      '/.well-known/apple-app-site-association',
      serve(JSON.stringify(appleAppSiteAssociation(links))),
    );
  };
}
