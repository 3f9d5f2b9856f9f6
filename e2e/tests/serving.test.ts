/*
 * Checks how the web app is delivered: compression, caching and security headers first, then the
 * manifest and its icons. The header test listens to the browser's own responses, while the
 * manifest test takes the link from the page and fetches what it names through `request`.
 */
import type { Response } from '@playwright/test';

import { expect, test } from '../support/fixtures.ts';

test.describe('serving the web app', () => {
  test('the page and its script come compressed, cached and under the security headers', async ({
    page,
  }) => {
    // The listener is attached before `goto`; scripts that arrived earlier would be missed.
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });

    const documentResponse = await page.goto('/');
    await expect(page.getByText('Welcome to Velmor')).toBeVisible();
    // The app's own screen, drawn once its scripts have come (the page arrives with a drawing).
    await expect(page.getByTestId('card-individual')).toBeVisible();

    const headers = documentResponse!.headers();
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-encoding']).toBe('br');
    expect(headers['strict-transport-security']).toContain('max-age=');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    // With no scripts collected, the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    // Scripts may be kept for a year, 365 × 86,400 = 31,536,000 seconds, while the page itself is
    // `no-cache` and must be revalidated before reuse.
    for (const script of scripts) {
      expect(script.headers()['content-encoding']).toBe('br');
      expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test('the manifest names the app and its icons load', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Velmor', display: 'standalone' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const icon of manifest.icons as { src: string }[]) {
      const reply = await request.get(icon.src);
      expect(reply.status(), icon.src).toBe(200);
      expect(reply.headers()['content-type']).toBe('image/png');
    }
  });
});
