import type { Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';

import { projectWithApplicant } from '../support/bookingFlows.ts';
import { expect, test } from '../support/fixtures.ts';
import { bearer, shown } from '../support/memberApp.ts';
import { createMember, type SeededMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// Copies of the app's table, kept equal to it by their types.
type Paths = typeof endpoints;
const holdsPath: Paths['booking']['holds'] = '/api/velmor/holds';
const answerHoldPath: Paths['booking']['answerHold'] = '/api/velmor/holds/answer';
const bookingsPath: Paths['booking']['bookings'] = '/api/velmor/bookings';

async function openAs(page: Page, member: SeededMember, path: string): Promise<void> {
  await seedStorage(page, sessionEntries(member.session, true));
  await page.goto(path);
}

test('holds, a challenge and a booking that releases the hold behind it', async ({
  page,
  request,
}) => {
  const [first, second, meera] = await Promise.all([
    createMember(),
    createMember(),
    createMember(),
  ]);
  const firstProject = await projectWithApplicant(request, first, meera);
  const secondProject = await projectWithApplicant(request, second, meera);

  // The first owner states the pay, then holds Meera, both from the project's candidates.
  await openAs(page, first, '/projects');
  const firstCard = page
    .locator('[data-testid^="project-card-"]')
    .filter({ hasText: firstProject.name ?? '' })
    .filter({ visible: true });
  await firstCard.getByTestId('project-candidates-bar').click();
  await shown(page, 'state-pay-open').click();
  await shown(page, 'pay-min').fill('8000');
  await shown(page, 'pay-max').fill('12000');
  await shown(page, 'pay-save').click();
  await shown(page, `hold-member-${meera.session._id}`).click();
  await shown(page, 'hold-first-day').fill('2031-05-03');
  await shown(page, 'hold-last-day').fill('2031-05-05');
  await shown(page, 'hold-submit').click();
  await expect(shown(page, 'hold-detail')).toContainText('Hold waiting for an answer');

  // Meera accepts it from her Bookings screen.
  await openAs(page, meera, '/you/bookings');
  await shown(page, 'hold-accept').click();
  await expect(shown(page, 'hold-ranks')).toHaveText('first 3–5 May');

  // The second owner holds the same days, Meera accepts, and the second challenges.
  const placed = await request.post(holdsPath, {
    headers: bearer(second),
    data: {
      projectId: secondProject._id,
      memberId: meera.session._id,
      firstDay: '2031-05-03',
      lastDay: '2031-05-05',
    },
  });
  const secondHold = ((await placed.json()) as { result: { _id: string } }).result._id;
  await request.patch(answerHoldPath, {
    headers: bearer(meera),
    data: { id: secondHold, answer: 'accept' },
  });
  await openAs(page, second, `/you/bookings/holds/${secondHold}`);
  await expect(shown(page, 'hold-ranks')).toHaveText('second 3–5 May');
  await shown(page, 'hold-challenge-press').click();
  await expect(shown(page, 'hold-challenge')).toContainText('You challenged the holds ahead');

  // The first owner sees the challenge and books with a memo.
  await openAs(page, first, '/you/bookings');
  await expect(shown(page, 'hold-challenge')).toContainText('Challenged on 3–5 May');
  await shown(page, 'hold-book').click();
  await expect(shown(page, 'book-first-day')).toHaveValue('2031-05-03');
  // The memo starts from the stated pay.
  await expect(shown(page, 'book-rate')).toHaveValue('8000');
  await shown(page, 'book-location').fill('Film City, Mumbai');
  await shown(page, 'book-submit').click();
  await expect(shown(page, 'booking-pay')).toHaveText('Paid · ₹8,000 / day');

  // Meera accepts the booking; its memo downloads as a PDF.
  const listed = await request.get(bookingsPath, { headers: bearer(meera) });
  const booking = ((await listed.json()) as { result: { _id: string }[] }).result[0]._id;
  await openAs(page, meera, `/you/bookings/${booking}`);
  await shown(page, 'booking-accept').click();
  await expect(shown(page, 'booking-detail')).toContainText('Booking confirmed');
  const download = page.waitForEvent('download');
  await shown(page, 'memo-download').click();
  expect((await download).suggestedFilename()).toBe(`deal-memo-${booking}.pdf`);

  // The second owner's hold was released by the booking.
  await openAs(page, second, `/you/bookings/holds/${secondHold}`);
  await expect(shown(page, 'hold-detail')).toContainText('State: released');

  // The project's card shows the pay stated up front.
  await openAs(page, meera, '/projects/browse');
  await expect(
    page
      .locator('[data-testid^="project-card-"]')
      .filter({ hasText: firstProject.name ?? '' })
      .filter({ visible: true }),
  ).toContainText('Paid · ₹8,000–12,000 / day');
});
