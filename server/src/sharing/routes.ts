import type { FastifyInstance, FastifyReply } from 'fastify';

import { readPrivacy } from '../accounts/privacy.ts';
import type { AppLinks } from '../config.ts';
import { readEntryPage, revalidatedCache } from '../http/headers.ts';
import { memberCards } from '../network/cards.ts';
import { isInDirectory } from '../network/targets.ts';
import { projectPreview } from '../projects/sharing.ts';
import { pageWithPreview, type PagePreview } from './entryPage.ts';
import {
  memberPagePreview,
  notAvailablePreview,
  projectPagePreview,
  sitePreview,
} from './previews.ts';

// Addresses of members and of the member's own screens: nothing for a crawler there.
const privatePrefixes = [
  '/network/profile/',
  '/network/reviews/',
  '/projects/profile/',
  '/projects/alerts',
  '/applicant/',
  '/you/',
  '/onboarding/',
];

export function robotsText(): string {
  return [
    'User-agent: *',
    ...['/api/', '/dev/', '/media/', ...privatePrefixes].map((path) => `Disallow: ${path}`),
    'Allow: /',
    '',
  ].join('\n');
}

// The service's own paths never open in the app.
const serviceOnly = ['/api/*', '/media/*', '/dev/*', '/legal/*'];

/** The iOS file: every address of the site opens in the app but the service's own. */
export function appleAppSiteAssociation({ iosAppIds }: AppLinks) {
  return {
    applinks: {
      details: [
        {
          appIDs: iosAppIds,
          components: [...serviceOnly.map((path) => ({ '/': path, exclude: true })), { '/': '*' }],
        },
      ],
    },
  };
}

/** The Android file: the app signed with these certificates may open the site's addresses. */
export function assetLinks({ androidPackage, androidCertFingerprints }: AppLinks) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ];
}

const sharedIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** robots.txt, the app-link files and the entry page of a shared project address. */
export async function sharingRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { appLinks } = services.config;
  const entryPage = await readEntryPage(services.config.webDir);

  app.get('/robots.txt', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', revalidatedCache)
      .send(robotsText()),
  );

  // Without the apps' ids there is nothing to vouch for: the files are not there.
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    appLinks.iosAppIds.length === 0
      ? reply.code(404).send({ error: 'Not found' })
      : reply.header('cache-control', revalidatedCache).send(appleAppSiteAssociation(appLinks)),
  );
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    appLinks.androidCertFingerprints.length === 0
      ? reply.code(404).send({ error: 'Not found' })
      : reply.header('cache-control', revalidatedCache).send(assetLinks(appLinks)),
  );

  function sendPage(reply: FastifyReply, preview: PagePreview, status = 200) {
    if (!entryPage) return reply.code(503).send({ error: 'The web build is missing' });
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('vary', 'accept-encoding')
      .send(pageWithPreview(entryPage, preview));
  }

  // A member's address shows nothing of them unless they turned the preview on.
  const memberPage = async (id: string) => {
    if (!sharedIdPattern.test(id) || !(await isInDirectory(services.db, id))) return sitePreview;
    if (!(await readPrivacy(services.db, id)).profilePreview) return sitePreview;
    const [card] = await memberCards(services, [id]);
    return card ? memberPagePreview(card) : sitePreview;
  };
  for (const path of ['/network/profile/:id', '/projects/profile/:id']) {
    app.get<{ Params: { id: string } }>(path, async (request, reply) =>
      sendPage(reply, await memberPage(request.params.id)),
    );
  }

  app.get<{ Params: { id: string } }>('/projects/project/:id', async (request, reply) => {
    const { id } = request.params;
    const project = sharedIdPattern.test(id) ? await projectPreview(services, id) : undefined;
    if (!project) return sendPage(reply, notAvailablePreview, 404);
    return sendPage(reply, projectPagePreview(project, '/welcome/choose?userType=individual'));
  });
}
