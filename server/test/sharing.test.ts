/*
 * Requests pages that the server builds from a small entry page in a temporary directory, and
 * checks which details of a project or member reach the HTML. It also checks the files that
 * crawlers and phones fetch. All tests share one suite, whose settings name that directory and the
 * app identities, so each test that needs a member or project creates its own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { inlineSources } from '../src/http/headers.ts';
import { call, createProject, onboarded, paths, projectSuite, wizardBody } from './projectFlows.ts';

// A small entry page as the web build leaves it, with its one inline style.
const entryPage = `<!doctype html><html><head><title>Velmor</title>
<meta name="description" content="A network for film-makers" />
<style id="reset">#root{display:flex}</style></head>
<body><div id="root"></div><script src="/index.js" defer></script></body></html>`;
const webDir = mkdtempSync(join(tmpdir(), 'velmor-web-'));
writeFileSync(join(webDir, 'index.html'), entryPage);

const iosAppId = 'ABCDE12345.app.velmor.client';
/**
 * Thirty-two two-digit hex pairs joined by colons, 95 characters in all: the written form of a
 * SHA-256 fingerprint.
 */
const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
const suite = projectSuite(
  undefined,
  {},
  {
    webDir,
    appLinks: {
      iosAppIds: [iosAppId],
      androidPackage: 'app.velmor.client',
      androidCertFingerprints: [fingerprint],
    },
  },
);

const get = (url: string) => suite.test.app.inject({ method: 'GET', url });

/** The content of a tag's attribute in the page, or undefined. */
function metaContent(html: string, key: string): string | undefined {
  // Matches only when name or property is the first attribute and content follows after one space;
  // any other order gives undefined. The value comes back as it stands in the HTML, with entities
  // left encoded, which is why the expectations below contain &lt; and &amp;.
  const tag = new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html);
  return tag?.[1];
}

describe('a shared project address', () => {
  it('carries the title, kind, city and positions sought, and offers sign-up', async () => {
    const owner = await onboarded(suite);
    // The angle brackets and the ampersand must arrive escaped both in the title element and
    // inside an attribute, two places where raw characters would break the markup.
    const project = await createProject(
      suite,
      owner,
      wizardBody(suite, { name: 'Night <Train> & Co' }),
    );
    const reply = await get(`/projects/project/${project._id}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    const html = reply.body;
    expect(html).toContain('<title>Night &lt;Train&gt; &amp; Co · Velmor</title>');
    expect(metaContent(html, 'og:title')).toBe('Night &lt;Train&gt; &amp; Co · Velmor');
    // Only the name is overridden above, so these words come from the defaults of wizardBody and
    // change with them.
    const description =
      'Budgeted Project in Mumbai, Maharashtra, India seeking Actor, Editor, Writer';
    expect(metaContent(html, 'og:description')).toBe(description);
    expect(metaContent(html, 'twitter:card')).toBe('summary');
    expect(metaContent(html, 'description')).toBe(description);
    // The entry page brings a description of its own. A count of one shows that it was replaced; a
    // second tag added after it would fail here.
    expect(html.match(/name="description"/g)).toHaveLength(1);
    expect(html).toContain('Sign up to apply');
    // Nothing runs that the content policy does not already allow.
    expect(inlineSources(html)).toEqual(inlineSources(entryPage));
  });

  // The first entry completes the test's title, the second selects the branch that puts the
  // project into that state.
  it.each([
    ['no longer accepting applications', 'closed'],
    ['whose owner is suspended', 'suspended'],
    ['deleted', 'deleted'],
    ['held or hidden after reports', 'withheld'],
    ['of an id that names nothing', 'unknown'],
    ['of a malformed id', 'malformed'],
  ] as const)('shows only "not available" for a project %s', async (_, state) => {
    const owner = await onboarded(suite);
    const project = await createProject(suite, owner, wizardBody(suite, { name: 'Hidden Film' }));
    let id = project._id;
    // Closing and deleting go through the API as the owner, while suspension and withholding are
    // written straight into the tables.
    if (state === 'closed') {
      await call(suite, owner, 'PATCH', paths.updateProject, {
        body: { id, accepting: false },
      });
    } else if (state === 'suspended') {
      await suite.test.db
        .updateTable('members')
        .set({ suspended: 1 })
        .where('id', '=', owner.member.id)
        .execute();
    } else if (state === 'withheld') {
      await suite.test.db
        .insertInto('withheld_items')
        .values({
          kind: 'project',
          item_id: id,
          author_id: owner.member.id,
          state: 'hidden',
          since: 0,
        })
        .execute();
    } else if (state === 'deleted') {
      await call(suite, owner, 'DELETE', paths.deleteProject, { body: { id } });
    } else {
      // Here the project stays visible and only the requested id changes. 'a' repeated 24 times
      // has the form of an id but names no project; the other value is a percent-encoded tag,
      // which does not have that form.
      id = state === 'unknown' ? 'a'.repeat(24) : '%3Cscript%3E';
    }
    const reply = await get(`/projects/project/${id}`);
    expect(reply.statusCode).toBe(404);
    // All six states must give the same status and title, so the page does not reveal which of
    // them applies.
    expect(reply.body).toContain('<title>Not available · Velmor</title>');
    expect(reply.body).not.toContain('Hidden Film');
  });
});

describe('a shared member address', () => {
  it('shows nothing of the member until they turn the preview on, then the name', async () => {
    const member = await onboarded(suite, { name: 'Zadie Quill' });
    const page = `/network/profile/${member.member.id}`;
    const privacy = endpoints.user.privacySettings;
    // Nothing has been saved for this member yet, so this pins the default: the preview is off.
    expect((await call(suite, member, 'GET', privacy)).json()).toEqual({
      result: { profilePreview: false },
    });
    expect((await get(page)).body).not.toContain('Zadie');

    const saved = await call(suite, member, 'PATCH', privacy, { body: { profilePreview: true } });
    expect(saved.json()).toEqual({ result: 'Success' });
    const shown = (await get(page)).body;
    expect(metaContent(shown, 'og:title')).toBe('Zadie Quill · Velmor');
    // The profile has a second address under /projects, and the one setting must govern it as
    // well.
    expect((await get(`/projects/profile/${member.member.id}`)).body).toContain('Zadie Quill');

    await call(suite, member, 'PATCH', privacy, { body: { profilePreview: false } });
    // The same address was served with the name a moment ago, so a page cached from that request
    // would fail here.
    expect((await get(page)).body).not.toContain('Zadie');
  });

  it.each([
    ['a flag that is not a boolean', { profilePreview: 'yes' }],
    ['no flag', {}],
    ['a list in place of the settings', [true]],
  ])('refuses %s and keeps the choice', async (_, body) => {
    const member = await onboarded(suite);
    const reply = await call(suite, member, 'PATCH', endpoints.user.privacySettings, { body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty('error');
    // The member is new, so the stored choice is still the default false. If 'yes' were coerced to
    // true and saved before the refusal, it would show here.
    expect(
      (await call(suite, member, 'GET', endpoints.user.privacySettings)).json().result,
    ).toEqual({ profilePreview: false });
  });
});

describe('files for crawlers and phones', () => {
  it('answers a valid robots.txt that keeps crawlers off member addresses', async () => {
    const reply = await get('/robots.txt');
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    const lines = reply.body.trim().split('\n');
    expect(lines[0]).toBe('User-agent: *');
    // After the User-agent line each line must be a single rule with a path that starts with a
    // slash. A blank line, a comment or a second group would fail.
    for (const line of lines.slice(1)) expect(line).toMatch(/^(Allow|Disallow): \/\S*$/);
    // arrayContaining ignores order and extra rules, so further paths can be added to robots.txt
    // without touching this list.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Disallow: /network/profile/',
        'Disallow: /projects/profile/',
        'Disallow: /applicant/',
        'Disallow: /you/',
      ]),
    );
  });

  it('vouches for the iOS app on every address but the service own', async () => {
    const reply = await get('/.well-known/apple-app-site-association');
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const [details] = reply.json().applinks.details;
    expect(details.appIDs).toEqual([iosAppId]);
    expect(details.components).toContainEqual({ '/': '/api/*', exclude: true });
    expect(details.components.at(-1)).toEqual({ '/': '*' });
  });

  it('vouches for the Android app signed with the set certificate', async () => {
    const reply = await get('/.well-known/assetlinks.json');
    // toEqual compares the whole document, so an additional statement, package or fingerprint
    // fails the test.
    expect(reply.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.velmor.client',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });
});
