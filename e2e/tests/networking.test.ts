/*
 * Checks how members deal with one another, and with their own profile, by acting in the browser
 * and then asking the API whether the server agrees. One long test takes two members through
 * request, acceptance, review, note and block, each step building on the one before, with a page
 * open for each. Shorter tests cover a member who may not send requests and the saving of a
 * profile. The API helpers take the viewer as an argument, because what comes back depends on who
 * is asking.
 */
import type { APIRequestContext } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProfileDetail } from '@velmor/contract/profiles';

import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, openApp, shown } from '../support/memberApp.ts';
import type { SeededMember } from '../support/members.ts';
import { readOutbox } from '../support/outbox.ts';

// Copies of the app's paths, kept equal to its table by the types.
const getUserPath: (typeof endpoints)['user']['getUser'] = '/api/velmor/user';
const getUsersPath: (typeof endpoints)['user']['getUsers'] = '/api/velmor/users';

async function detailOf(request: APIRequestContext, viewer: SeededMember, shownId: string) {
  const reply = await request.get(getUserPath, {
    headers: bearer(viewer),
    params: { id: shownId },
  });
  // The status is not checked, so callers can read either part of the reply: result for a profile
  // that is found, error for one that is refused.
  return reply.json() as Promise<{ result?: ProfileDetail; error?: string }>;
}

async function search(request: APIRequestContext, viewer: SeededMember, text: string) {
  // The slash is added here because the typed path has none. Just the first page of results is
  // asked for, and no match gives an empty list.
  const reply = await request.get(`${getUsersPath}/`, {
    headers: bearer(viewer),
    params: { page: 1, search: text },
  });
  const { result } = (await reply.json()) as { result: { _id: string }[] };
  return result.map((member) => member._id);
}

test('two members connect, review, note and block one another', async ({ browser, request }) => {
  const ann = await onboarded(request, 'Annika', true);
  const bob = await onboarded(request, 'Bobby', false);

  // Ann finds Bob by the start of his name and asks to join his circle.
  const annPage = await openApp(browser, ann);
  await shown(annPage, 'lounge-search-open').click();
  await shown(annPage, 'lounge-search').fill(bob.name.slice(0, 7));
  // Bob may be among the suggestions too; the search results are the list below them.
  await shown(annPage, 'member-list').getByTestId(`profile-card-${bob.session._id}`).click();
  await shown(annPage, 'add-to-circle').click();
  await expect(shown(annPage, 'request-sent')).toBeVisible();

  // Bob without a body of work cannot ask back, but sees and accepts the request.
  const bobPage = await openApp(browser, bob);
  // Bob's page is opened after Ann's request is confirmed as sent. As a fresh member he has one
  // request waiting, and toHaveText compares the whole text, so "10" would not pass.
  await expect(shown(bobPage, 'requests-badge')).toHaveText('1');
  await shown(bobPage, 'open-requests').click();
  await shown(bobPage, `accept-${ann.session._id}`).click();
  await expect(
    shown(bobPage, 'member-list').getByTestId(`profile-card-${ann.session._id}`),
  ).toHaveCount(0);
  // The card leaving the request list shows that the acceptance was handled, so Bob can go back
  // without interrupting it.
  await bobPage.goBack();
  await shown(bobPage, 'open-personal-network').click();
  await shown(bobPage, 'circle-list').getByTestId(`profile-card-${ann.session._id}`).click();
  await expect(shown(bobPage, 'remove-from-circle')).toBeVisible();
  // Bob's page has shown his side of the circle; this asks as Ann, to prove that acceptance joined
  // both of them.
  expect((await detailOf(request, ann, bob.session._id)).result?.inPrivateCircle).toBe(true);

  // Bob rates and reviews Ann; her summary follows.
  await shown(bobPage, 'rate-4').click();
  await shown(bobPage, 'review-text').fill('A steady hand');
  await shown(bobPage, 'review-send').click();
  // The sheet closing is the sign that the review was taken, so the summary is read from the
  // server after that.
  await expect(shown(bobPage, 'review-sheet')).toHaveCount(0);
  const reviewed = (await detailOf(request, bob, ann.session._id)).result;
  // Ann is new, so this is her first review: a single rating of 4 gives an overall 4 from a total
  // of 1.
  expect(reviewed?.review).toEqual({ overallRating: 4, totalReviews: 1 });
  await shown(bobPage, 'view-reviews').click();
  await expect(bobPage.getByText('A steady hand')).toBeVisible();
  await bobPage.goBack();

  // A note reaches Ann's address through the outbox.
  await shown(bobPage, 'send-note').click();
  await shown(bobPage, 'note-text').fill('Shall we meet on set?');
  await shown(bobPage, 'note-send').click();
  await expect(shown(bobPage, 'note-sheet')).toHaveCount(0);
  // Mail may arrive after the sheet has closed, so the outbox is read again until the text
  // appears. The messages are joined because Ann may have others; an empty outbox gives an empty
  // text and another try.
  await expect
    .poll(async () => (await readOutbox(request, ann.email)).map((mail) => mail.text).join('\n'))
    .toContain('Shall we meet on set?');

  // Bob blocks Ann: the view goes back, and neither finds the other any more.
  await shown(bobPage, 'open-block-menu').click();
  await shown(bobPage, 'block-item').click();
  // Bob opened Ann's profile from his circle, so that is the view he returns to. Waiting for it
  // lets the block finish before the server is asked.
  await expect(shown(bobPage, 'circle-search')).toBeVisible();
  expect(await search(request, ann, bob.name)).toEqual([]);
  expect(await search(request, bob, ann.name)).toEqual([]);
  // Even with Bob's id in hand, Ann gets the answer for a member who cannot be found, so the block
  // covers direct requests as well as search.
  expect((await detailOf(request, ann, bob.session._id)).error).toBe('Member not found');
});

test('a member without a body of work is told so and sends no request', async ({
  browser,
  request,
}) => {
  const cleo = await onboarded(request, 'Cleo', false);
  const dan = await onboarded(request, 'Danilo', true);
  const page = await openApp(browser, cleo);
  const sent: string[] = [];
  // Listening starts before the search so that a request sent by the button cannot slip past.
  // Requests made while the app was opening are not in the list.
  page.on('request', (call) => sent.push(new URL(call.url()).pathname));
  await shown(page, 'lounge-search-open').click();
  await shown(page, 'lounge-search').fill(dan.name.slice(0, 8));
  await shown(page, 'member-list').getByTestId(`profile-card-${dan.session._id}`).click();
  await shown(page, 'add-to-circle').click();
  await expect(
    page.getByText('You need to add atleast one Project in your Body of Work to Send a Request'),
  ).toBeVisible();
  // Checked once the message is visible, when the app has already decided. Entries are compared
  // whole, so the slash at the end is part of the match.
  expect(sent).not.toContain('/api/velmor/users/addToCircle/');
  await expect(shown(page, 'add-to-circle')).toBeVisible();
});

test('a member edits the profile and sees it saved, and an unchanged save changes nothing', async ({
  browser,
  request,
}) => {
  const eva = await onboarded(request, 'Evangeline', true);
  // Kept as the baseline for the save without edits; toEqual further down compares the whole user
  // with it, not just the fields on the form.
  const before = (await detailOf(request, eva, eva.session._id)).result?.user;
  const page = await openApp(browser, eva);
  await page.getByTestId('tab-you').click();
  await shown(page, 'edit-profile').click();
  await shown(page, 'edit-save').click();
  // The edit button coming back shows that the form has closed, so the server is read after the
  // save and not during it.
  await expect(shown(page, 'edit-profile')).toBeVisible();
  expect((await detailOf(request, eva, eva.session._id)).result?.user).toEqual(before);

  await shown(page, 'edit-profile').click();
  await shown(page, 'edit-name').fill(`${eva.name} Jr`);
  await shown(page, 'edit-about').fill('Cuts documentaries.');
  await shown(page, 'edit-save').click();
  await expect(page.getByText('Cuts documentaries.').filter({ visible: true })).toBeVisible();
  const after = (await detailOf(request, eva, eva.session._id)).result?.user;
  expect(after).toMatchObject({ name: `${eva.name} Jr`, about: 'Cuts documentaries.' });
  // The address was not edited, so it must come through a save that changed other fields.
  expect(after?.email).toBe(eva.email);
});
