/*
 * Serves the terms of use and the privacy policy as two public-facing HTML pages, each put
 * together on request from a title and a constant body text held in memory.
 */
import type { FastifyInstance } from 'fastify';

import { htmlPage } from '../http/html.ts';

/**
 * Body markup only, since the title goes to htmlPage separately. Inside this template literal a
 * backtick or a dollar sign before a brace needs escaping.
 */
const terms = `
<p>These terms govern the use of Velmor, a professional network for film-makers and audio-visual service providers.</p>
<h2>Your account</h2>
<p>You are responsible for the details you give and for keeping your password secret. Enterprises are verified by our operators before they can log in.</p>
<h2>Your content</h2>
<p>You keep the rights to what you publish. You allow Velmor to show it to other members so that the network can work.</p>
<h2>Conduct</h2>
<p>Treat other members with respect. We may suspend accounts that abuse the network or other members.</p>
`;

/**
 * Fixed text: the ten minutes given for codes, for instance, follow no setting, so a change to
 * that lifetime has to be repeated here.
 */
const privacy = `
<p>Velmor stores the details you enter in your profile, your connections, projects and reviews, and the push-notification token of your device.</p>
<h2>What others see</h2>
<p>Other members see your profile, your body of work and your reviews. Your e-mail address is used to send you codes and notices.</p>
<h2>Security</h2>
<p>Passwords are stored only as salted hashes. Codes sent by e-mail expire after ten minutes.</p>
<h2>Deletion</h2>
<p>You may delete your account from the app's settings at any time.</p>
<h2>Place data</h2>
<p>The city suggestions use place names from <a href="https://www.geonames.org">GeoNames</a>, licensed under <a href="https://creativecommons.org/licenses/by/4.0/">Creative Commons Attribution 4.0</a>.</p>
`;

export async function legalRoutes(app: FastifyInstance): Promise<void> {
  // Fastify sends a bare string as text/plain, and a browser would then show the tags; hence the
  // explicit type.
  app.get('/legal/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(htmlPage('Terms & conditions', terms)),
  );
  app.get('/legal/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(htmlPage('Privacy policy', privacy)),
  );
}
