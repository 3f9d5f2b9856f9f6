import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Browser, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect } from './fixtures.ts';
import { createMember, type SeededMember } from './members.ts';
import { seedStorage, sessionEntries } from './storage.ts';

// Copies of the app's paths, kept equal to its table by the types.
const updatePath: (typeof endpoints)['user']['update'] = '/api/velmor/users/updateUser';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';

export function bearer(member: SeededMember) {
  return { Authorization: `Bearer ${member.session.token}` };
}

/** A member who finished onboarding through the service, with a name no other test uses. */
export async function onboarded(request: APIRequestContext, first: string, withWork: boolean) {
  const member = await createMember({ onboardingComplete: false });
  const crafts = (await (await request.get(specializationsPath)).json()) as {
    result: ReferenceItem[];
  };
  const name = `${first} ${randomBytes(3).toString('hex')}`;
  const reply = await request.patch(updatePath, {
    headers: bearer(member),
    data: {
      name,
      email: member.email,
      location: 'Pune, Maharashtra, India',
      specialization: [{ spec: crafts.result[0]._id, subspec: [] }],
      bodyOfWork: withWork
        ? [
            {
              projectName: 'Dawn',
              year: '2021',
              typeOfProject: 'Independent',
              link: '',
              poster: '',
            },
          ]
        : [],
      onboardingComplete: true,
    },
  });
  expect(reply.ok()).toBe(true);
  return { ...member, name, session: { ...member.session, name } };
}

/** The app in a browser of its own, signed in as `member`. */
export async function openApp(browser: Browser, member: SeededMember): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await seedStorage(page, sessionEntries(member.session, true));
  await page.goto('/');
  return page;
}

/** The screen on top: the stacks keep earlier screens in the page, out of sight. */
export function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}
