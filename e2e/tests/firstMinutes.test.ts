/*
 * Checks in a browser what a new member meets early on: who sees an address, what blocking does to
 * the lounge, and how a notification switch looks. Members come from the API already onboarded,
 * and openApp gives a page signed in as one of them. Where something must be absent, the tests
 * first wait for a sign that the screen or its data has arrived, because an absence also holds on
 * a page that is still loading.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';

import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, openApp, shown } from '../support/memberApp.ts';
import type { SeededMember } from '../support/members.ts';

// Copies of the app's paths, kept equal to its table by the types.
const addToCirclePath: (typeof endpoints)['user']['addToPrivateCircle'] =
  '/api/velmor/users/addToCircle/';
const acceptPath: (typeof endpoints)['user']['acceptRequest'] = '/api/velmor/users/request';
const getUserPath: (typeof endpoints)['user']['getUser'] = '/api/velmor/user';

async function connect(request: APIRequestContext, asker: SeededMember, other: SeededMember) {
  // The order is fixed, since a request must exist before it can be accepted. For connect(request,
  // ann, ben), Ann first sends Ben's id, then Ben sends Ann's id to accept her.
  for (const [who, path, userID] of [
    [asker, addToCirclePath, other.session._id],
    [other, acceptPath, asker.session._id],
  ] as const) {
    const reply = await request.patch(path, { headers: bearer(who), data: { userID } });
    expect(await reply.json()).toEqual({ result: 'Success' });
  }
}

/** Where the knob of a switch sits: right of the middle reads on, as on every platform. */
async function knobAtRight(toggle: Locator): Promise<boolean> {
  const pill = await toggle.boundingBox();
  const knob = await toggle.locator('div').first().boundingBox();
  // Playwright gives null instead of a box for an element that is not visible, so this fails with
  // a clear message before any arithmetic.
  if (!pill || !knob) throw new Error('the switch is not drawn');
  // Compares centres, not edges. With a pill at x 100 and width 50 the middle is 125: a knob 20
  // wide at x 128 has its centre at 138 and reads on, while at x 102 its centre is 112 and reads
  // off.
  return knob.x + knob.width / 2 > pill.x + pill.width / 2;
}

test.describe('the first minutes of a member', () => {
  test('an address shows to the circle only', async ({ browser, request }) => {
    const ann = await onboarded(request, 'Annabel', true);
    const ben = await onboarded(request, 'Benedikt', false);
    const cy = await onboarded(request, 'Cyprian', false);
    await connect(request, ann, ben);

    // Benedikt is in Annabel's circle and expects her address; undefined marks Cyprian, who is not
    // and must see none.
    for (const [viewer, address] of [
      [ben, ann.email],
      [cy, undefined],
    ] as const) {
      const page = await openApp(browser, viewer);
      await shown(page, 'lounge-search-open').click();
      await shown(page, 'lounge-search').fill(ann.name);
      // Waiting starts before the click so that a fast reply is not missed. Comparing the pathname
      // leaves the query out of the match. Without this wait, Cyprian's check for no address could
      // pass before the profile had loaded.
      const loaded = page.waitForResponse((reply) => new URL(reply.url()).pathname === getUserPath);
      await shown(page, 'member-list').getByTestId(`profile-card-${ann.session._id}`).click();
      await loaded;
      await expect(shown(page, 'profile-name')).toHaveText(ann.name);
      if (address) await expect(shown(page, 'profile-email')).toHaveText(address);
      else await expect(shown(page, 'profile-email')).toHaveCount(0);
      await page.context().close();
    }
  });

  test('a blocked member leaves the lounge at once and keeps a header to be unblocked from', async ({
    browser,
    request,
  }) => {
    const olga = await onboarded(request, 'Olivera', false);
    const uma = await onboarded(request, 'Ulrika', false);
    const page = await openApp(browser, olga);
    // A locator is looked up afresh at each use, so this one serves both for the click and for the
    // later check that the card is gone.
    const card = shown(page, 'member-list').getByTestId(`profile-card-${uma.session._id}`);
    await card.click();
    await shown(page, 'open-block-menu').click();
    await shown(page, 'block-item').click();

    // Seeing the lounge again comes first; on the profile view the card counts below could be zero
    // for the wrong reason.
    await expect(shown(page, 'open-personal-network')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(
      shown(page, 'suggested-list').getByTestId(`profile-card-${uma.session._id}`),
    ).toHaveCount(0);

    await shown(page, 'tab-you').click();
    await shown(page, 'open-settings').click();
    await shown(page, 'settings-blocked').click();
    await shown(page, 'blocked-users').getByTestId(`profile-card-${uma.session._id}`).click();
    await expect(shown(page, 'open-block-menu')).toBeVisible();
    await shown(page, 'profile-back').click();
    await expect(shown(page, 'blocked-users')).toBeVisible();
  });

  test('a notification switch that is on reads on, and off reads off', async ({
    browser,
    request,
  }) => {
    const member = await onboarded(request, 'Svetlana', false);
    const page = await openApp(browser, member);
    await shown(page, 'tab-you').click();
    await shown(page, 'open-settings').click();
    await shown(page, 'settings-notifications').click();
    const toggle = shown(page, 'notify-projectUpdate');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The attribute check retries until it holds, but knobAtRight measures once, so the attribute
    // is waited for before the knob is read.
    expect(await knobAtRight(toggle)).toBe(true);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await knobAtRight(toggle)).toBe(false);
  });
});
