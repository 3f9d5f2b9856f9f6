/*
 * Tests how a host is read from a loosely typed link and how the icon route draws a picture from
 * that host. The route tests decode the returned PNG and compare its corner pixel with the colour
 * worked out for the host, or compare whole files byte by byte.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hostOfLink } from '../src/icons/host.ts';
import { hostColour, iconSize } from '../src/icons/siteIcon.ts';
import { createTestApp, type TestApp } from './support.ts';

describe('hostOfLink', () => {
  it.each([
    ['vimeo.com/velmor', 'vimeo.com'],
    ['https://www.Vimeo.com/velmor?x=1', 'vimeo.com'],
    ['HTTP://imdb.com:8080#top', 'imdb.com'],
    ['http://user@behance.net/me', 'behance.net'],
    ['192.168.0.1/reel', '192.168.0.1'],
    ['  youtube.com.  ', 'youtube.com'],
  ])('reads %s as %s', (link, host) => {
    expect(hostOfLink(link)).toBe(host);
  });

  it.each([undefined, '', 'https://', 'not a link', '<script>', 'a..b', '.com'])(
    'finds no host in %j',
    (link) => {
      expect(hostOfLink(link)).toBeUndefined();
    },
  );
});

describe('GET /s2/favicons', () => {
  let testApp: TestApp;
  beforeAll(async () => {
    testApp = await createTestApp();
  });
  afterAll(() => testApp.close());

  // Leaving out domainUrl sends no parameter at all, which differs from sending an empty one; both
  // are tested below.
  const icon = async (domainUrl?: string) => {
    const reply = await testApp.app.inject({
      method: 'GET',
      url: '/s2/favicons',
      query: domainUrl === undefined ? {} : { domain_url: domainUrl },
    });
    const { data } = await sharp(reply.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels run row by row from the top left, so the first three bytes are the red, green and
    // blue of that corner, which the icon's background must reach.
    return { reply, corner: `#${data.subarray(0, 3).toString('hex')}`, png: reply.rawPayload };
  };

  it('draws a PNG on the colour of the host, cacheable', async () => {
    const { reply, corner, png } = await icon('https://www.vimeo.com/velmor');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(await sharp(png).metadata()).toMatchObject({
      width: iconSize,
      height: iconSize,
      format: 'png',
    });
    expect(corner).toBe(hostColour('vimeo.com'));
  });

  it('gives the same icon whatever the link says after the host', async () => {
    const first = await icon('vimeo.com/a');
    const second = await icon('HTTPS://vimeo.com/b?c=d');
    expect(first.png.equals(second.png)).toBe(true);
  });

  it('gives other hosts other icons', async () => {
    const vimeo = await icon('vimeo.com');
    const imdb = await icon('imdb.com');
    expect(vimeo.png.equals(imdb.png)).toBe(false);
  });

  // Unusable input still gets a 200 and a picture, so a page showing the icon has no broken image.
  it.each([undefined, '', '%%%', 'not a link'])(
    'answers the neutral icon for %j',
    async (domainUrl) => {
      const { reply, corner } = await icon(domainUrl);
      expect(reply.statusCode).toBe(200);
      expect(corner).toBe('#5f6368');
    },
  );
});
