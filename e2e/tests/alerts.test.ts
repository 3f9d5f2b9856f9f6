/*
 * Checks that a newly onboarded member already has an alert, and that a matching project by
 * another member reaches their "For you" strip. The strip is first seen empty, then the project is
 * created through the API, and the page is reloaded until the match shows.
 */
import { randomBytes } from 'node:crypto';

import type { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, openApp, shown } from '../support/memberApp.ts';

// Copies of the app's paths, kept equal to its table by the types.
const projectsPath: (typeof endpoints)['project']['addProject'] = '/api/velmor/projects';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';

test('an onboarded member has an alert for their craft near their city, and a new shoot nearby shows under "For you"', async ({
  browser,
  request,
}) => {
  const seeker = await onboarded(request, 'Aditi', false);
  const page = await openApp(browser, seeker);
  await shown(page, 'tab-project-lab').click();
  await expect(shown(page, 'for-you')).toContainText('Projects that match your alerts show here.');

  await shown(page, 'lab-alerts').click();
  const { result: crafts } = (await (await request.get(specializationsPath)).json()) as {
    result: ReferenceItem[];
  };
  // The test sets up no alert itself: the first craft in the list and Pune must both come from the
  // member's onboarding. The new project asks for that same craft, so only the distance is left to
  // decide the match.
  await expect(shown(page, 'alert-row')).toHaveText(
    `${crafts[0].specName} within 100 km of Pune, Maharashtra, India; told at once`,
  );

  // Lonavla lies 54 km from Pune.
  const owner = await onboarded(request, 'Omkar', false);
  const name = `Ghat shoot ${randomBytes(3).toString('hex')}`;
  const created = await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      type: 'UrgentRequirement',
      name,
      requirement: [crafts[0]._id],
      location: ['Lonavla, Maharashtra, India'],
      daysOfShoot: '2',
      notes: 'Monsoon light',
    },
  });
  expect(await created.json()).toEqual({ result: 'Project has been created successfully' });

  // Matching runs in the background: the strip shows the shoot once it has.
  await expect(async () => {
    // The reload sits inside the retried block, so each try fetches the strip anew. The text gets
    // 2 seconds per try, and tries go on for up to 30.
    await page.goto('/projects');
    await expect(shown(page, 'for-you')).toContainText(name, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await expect(shown(page, 'for-you-new')).toHaveText('1 new');
});
