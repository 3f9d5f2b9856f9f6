/*
 * Checks what wrapping a project leaves behind, namely credits on profiles and marks on reviews,
 * and how an owner's response rate follows from the way applications end. The credit tests start
 * from `crew`, wrap the project through the owner, and read profiles back as a chosen viewer,
 * because the answer depends on who looks. The rate tests build five applications themselves and
 * move `suite.now` by whole days to land inside or outside the time limits. Applications that run
 * out do so when the `applicationRunOut` service is drained, so moving the clock has to come
 * first.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { type ReviewItem } from '@velmor/contract/members';
import { type ProfileRecord } from '@velmor/contract/profiles';
import { describe, expect, it } from 'vitest';

import { apply, call, createProject, onboarded, paths, projectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();
const users = endpoints.user;
const day = 24 * 60 * 60 * 1000;

const patch = (who: CreatedMember, path: string, body: object) =>
  call(suite, who, 'PATCH', path, { body });

/**
 * The viewer matters: a member sees their own hidden credits, others do not.
 */
async function profileOf(viewer: CreatedMember, member: CreatedMember): Promise<ProfileRecord> {
  const reply = await call(suite, viewer, 'GET', users.getUser, {
    query: { id: member.member.id },
  });
  return reply.json().result.user as ProfileRecord;
}

async function reviewsOf(viewer: CreatedMember, member: CreatedMember): Promise<ReviewItem[]> {
  const reply = await call(suite, viewer, 'GET', users.getReviews, {
    query: { id: member.member.id },
  });
  return reply.json().result[0].reviews as ReviewItem[];
}

/** Olga's project with Ann (Actor) and Ben (Writer) selected, Cas waiting, Dev declined. */
async function crew() {
  // The names are part of the expectations: 'Olga' appears as the confirmer of a credit, and the
  // review marks are looked up by reviewer name. Max never applies and serves as the outside
  // viewer.
  const names = ['Olga', 'Ann', 'Ben', 'Cas', 'Dev', 'Max'];
  const [owner, ann, ben, cas, dev, outsider] = await Promise.all(
    names.map((name) => onboarded(suite, { name })),
  );
  const project = await createProject(suite, owner);
  const id = project._id;
  const { Actor, Writer } = suite.spec;
  // All four apply before the owner decides anything. Cas gets no decision below and so stays
  // waiting.
  for (const [who, position] of [
    [ann, Actor],
    [ben, Writer],
    [cas, Actor],
    [dev, Writer],
  ] as const) {
    await apply(suite, who, id, [{ positionID: position }]);
  }
  await patch(owner, paths.approveUser, { id, user: ann.member.id, position: [Actor] });
  await patch(owner, paths.approveUser, { id, user: ben.member.id, position: [Writer] });
  await patch(owner, paths.declineUser, { id, user: dev.member.id });
  return { owner, ann, ben, cas, dev, outsider, id };
}

describe('wrapped projects and credits', () => {
  it('credit exactly the selected members, apart from their body of work', async () => {
    const { owner, ann, ben, cas, dev, outsider, id } = await crew();
    expect((await patch(owner, paths.wrapProject, { id })).json()).toEqual({ result: 'Success' });
    // Wraps a second time. The lists below hold exactly one credit per member, so repeating the
    // call must not add another.
    await patch(owner, paths.wrapProject, { id });

    // Builds the credit an outsider should see. The year is taken in UTC from the suite's clock,
    // not from the machine's. A `hidden` flag with a value would make the comparison fail.
    const credit = (positions: string[]) => ({
      _id: expect.any(String),
      projectName: 'Alpha',
      year: new Date(suite.now).getUTCFullYear(),
      positions,
      confirmedBy: 'Olga',
      projectID: id,
    });
    const seen = async (member: CreatedMember) => (await profileOf(outsider, member)).credits;
    expect(await seen(ann)).toEqual([credit(['Actor'])]);
    expect(await seen(ben)).toEqual([credit(['Writer'])]);
    // Neither a waiting nor a declined applicant is credited, and nor is the owner. Without
    // credits the field is absent, not an empty list.
    expect([await seen(cas), await seen(dev), await seen(owner)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A credit is kept apart from the work a member enters, so this list stays empty.
    expect((await profileOf(outsider, ann)).bodyOfWork).toEqual([]);

    // The waiting application closed; choosing it now still credits the member.
    const standing = await call(suite, owner, 'GET', paths.getProject, { query: { id } });
    expect(standing.json().result.project).toMatchObject({ accepting: false, wrapped: true });
    const reopened = await patch(owner, paths.updateProject, { id, accepting: true });
    // A wrapped project cannot take applications again, though the owner can still select someone
    // who applied earlier, as the next step shows.
    expect(reopened.statusCode).toBe(409);
    await patch(owner, paths.approveUser, {
      id,
      user: cas.member.id,
      position: [suite.spec.Actor],
    });
    expect(await seen(cas)).toEqual([credit(['Actor'])]);
  });

  it('let a member hide a credit from others, and keep it as text once the project goes', async () => {
    const { owner, ann, outsider, id } = await crew();
    await patch(owner, paths.wrapProject, { id });
    // Ann looks at her own profile here, the view that carries the `hidden` flag.
    const [credit] = (await profileOf(ann, ann)).credits ?? [];
    expect(credit.hidden).toBe(false);

    // Sending no `hidden` value means hide; showing the credit again takes an explicit `false`.
    expect((await patch(ann, users.hideCredit, { id: credit._id })).json()).toEqual({
      result: 'Success',
    });
    // With her single credit hidden, others get no `credits` field, the same as for a member who
    // has none.
    expect((await profileOf(outsider, ann)).credits).toBeUndefined();
    expect((await profileOf(ann, ann)).credits).toEqual([{ ...credit, hidden: true }]);
    // A credit answers to its own member; anyone else gets 404, even when asking to show it.
    const foreign = await patch(outsider, users.hideCredit, { id: credit._id, hidden: false });
    expect(foreign.statusCode).toBe(404);
    // Shown again before the project goes, because the checks below read the profile as an
    // outsider.
    await patch(ann, users.hideCredit, { id: credit._id, hidden: false });

    await call(suite, owner, 'DELETE', paths.deleteProject, { body: { id } });
    // Splits off the two fields that should be missing for an outsider afterwards; `text` keeps
    // the rest, such as project name, year and positions.
    const { projectID, hidden, ...text } = credit;
    expect([projectID, hidden]).toEqual([id, false]);
    expect((await profileOf(outsider, ann)).credits).toEqual([text]);
    await call(suite, owner, 'DELETE', users.delete);
    // The text outlives the owner's account as well, including the confirmer's name.
    expect((await profileOf(outsider, ann)).credits).toEqual([text]);
  });

  it('count a shown credit as body of work for the circle request', async () => {
    const { owner, ann, cas, outsider, id } = await crew();
    await patch(owner, paths.wrapProject, { id });
    const check = async (who: CreatedMember) =>
      (await call(suite, who, 'GET', users.checkBodyOfWork)).json();
    // Ann was selected and has a credit, Cas is still waiting and has none. Neither has entered
    // any work, so the credit alone makes the difference.
    expect([await check(ann), await check(cas)]).toEqual([{ result: true }, { result: false }]);
    // The request goes through on the strength of that credit.
    const asked = await patch(ann, users.addToPrivateCircle, { userID: outsider.member.id });
    expect(asked.json()).toEqual({ result: 'Success' });
  });

  it('mark reviews between members of a wrapped project as worked together', async () => {
    const { owner, ann, ben, outsider, id } = await crew();
    const review = (from: CreatedMember, to: CreatedMember) =>
      patch(from, users.addReview, { id: to.member.id, rating: 5, review: 'Good' });
    // The reviews are written before the wrap, so the marks checked later must reach existing
    // reviews and not just new ones.
    await review(ann, ben);
    await review(outsider, ben);
    await review(owner, ann);
    // Turns the reviews into reviewer name and mark, so the checks don't depend on the order of
    // the list.
    const marks = async (member: CreatedMember) =>
      Object.fromEntries(
        (await reviewsOf(outsider, member)).map((item) => [
          item.userID[0].name,
          item.workedTogether,
        ]),
      );
    expect(await marks(ben)).toEqual({ Ann: undefined, Max: undefined });

    await patch(owner, paths.wrapProject, { id });
    // Ann and Ben were both selected, so her review carries the project's name; Max had no part in
    // the project and his stays unmarked.
    expect(await marks(ben)).toEqual({ Ann: 'Alpha', Max: undefined });
    // The owner counts as having worked on the project too, although she gets no credit for it.
    expect(await marks(ann)).toEqual({ Olga: 'Alpha' });
  });
});

describe("an owner's response rate", () => {
  it('counts answers within 14 days, once five applications ended other than by withdrawal', async () => {
    const owner = await onboarded(suite);
    const project = await createProject(suite, owner);
    const id = project._id;
    const members = await Promise.all([1, 2, 3, 4, 5].map(() => onboarded(suite)));
    // The gap skips the fourth member, who gets no answer at all and whose application runs out.
    const [chosen, declined, withdrawing, , late] = members;
    for (const who of members) await apply(suite, who, id, [{ positionID: suite.spec.Actor }]);
    // Reads the rate in both places it is shown, the profile and the project, so that the two
    // cannot drift apart.
    const rate = async () => ({
      profile: (await profileOf(chosen, owner)).responseRate,
      card: (await call(suite, chosen, 'GET', paths.getProject, { query: { id } })).json().result
        .project.ownerResponseRate,
    });
    suite.now += day;
    await patch(owner, paths.approveUser, {
      id,
      user: chosen.member.id,
      position: [suite.spec.Actor],
    });
    await patch(owner, paths.declineUser, { id, user: declined.member.id });
    await patch(withdrawing, paths.withdrawApplication, { id });
    // Day 1 plus 19 makes day 20, past the 14 days, so this decline counts as an ended application
    // but not as a timely answer.
    suite.now += 19 * day;
    await patch(owner, paths.declineUser, { id, user: late.member.id });
    suite.now += 11 * day;
    // On day 31 the drain ends the application still unanswered. Advancing the clock alone would
    // leave it open.
    await suite.test.app.services.applicationRunOut.drain();
    // Four counted: chosen and declined in time, declined late, unanswered.
    expect(await rate()).toEqual({ profile: undefined, card: undefined });

    const closing = await onboarded(suite);
    await apply(suite, closing, id, [{ positionID: suite.spec.Writer }]);
    await patch(owner, paths.updateProject, { id, accepting: false });
    // Closing the project ends the fifth counted application without an answer. Two of five were
    // answered in time, which gives 40.
    expect(await rate()).toEqual({ profile: 40, card: 40 });
  });

  type Five = { owner: CreatedMember; id: string; members: CreatedMember[] };
  // Turns an action on one member into an ending for all five, run together, so a table row states
  // just the single step.
  const each = (send: (member: CreatedMember, five: Five) => Promise<unknown>) => (five: Five) =>
    Promise.all(five.members.map((member) => send(member, five)));
  // Rows share the same start and differ in how the five applications end. A rate of `undefined`
  // means none is shown, which is not the same as 0.
  it.each<{ ending: string; rate: number | undefined; end: (five: Five) => Promise<unknown> }>([
    {
      ending: 'selected within 14 days',
      rate: 100,
      end: each((member, { owner, id }) =>
        patch(owner, paths.approveUser, {
          id,
          user: member.member.id,
          position: [suite.spec.Actor],
        }),
      ),
    },
    {
      ending: 'declined within 14 days',
      rate: 100,
      end: each((member, { owner, id }) =>
        patch(owner, paths.declineUser, { id, user: member.member.id }),
      ),
    },
    {
      ending: 'declined after 14 days',
      rate: 0,
      end: async (five) => {
        // The clock has to move before the declines; 15 days is just past the 14 that count as
        // timely.
        suite.now += 15 * day;
        await each((member, { owner, id }) =>
          patch(owner, paths.declineUser, { id, user: member.member.id }),
        )(five);
      },
    },
    {
      ending: 'filled',
      rate: 0,
      // All five applied for this position, so marking it filled ends them together. That does not
      // count as answering them.
      end: ({ owner, id }) =>
        patch(owner, paths.updatePosition, { id, position: suite.spec.Actor, filled: true }),
    },
    {
      ending: 'closed',
      rate: 0,
      end: ({ owner, id }) => patch(owner, paths.updateProject, { id, accepting: false }),
    },
    {
      ending: 'withdrawn by the owner',
      rate: 0,
      // The new requirement names Writer alone, which drops the Actor position all five applied
      // for.
      end: ({ owner, id }) =>
        patch(owner, paths.updateProject, { id, requirement: [suite.spec.Writer] }),
    },
    {
      ending: 'project deleted',
      rate: 0,
      // The applications still count after their project is gone; otherwise the owner would show
      // no rate.
      end: ({ owner, id }) => call(suite, owner, 'DELETE', paths.deleteProject, { body: { id } }),
    },
    {
      ending: 'no answer',
      rate: 0,
      end: async () => {
        // Goes past the run-out time first, then drains, so that the applications end without the
        // owner doing anything.
        suite.now += 31 * day;
        await suite.test.app.services.applicationRunOut.drain();
      },
    },
    {
      ending: 'withdrawn by the applicant',
      rate: undefined,
      end: each((member, { id }) => patch(member, paths.withdrawApplication, { id })),
    },
  ])('counts five applications $ending as $rate per cent', async ({ rate, end }) => {
    const [owner, viewer] = [await onboarded(suite), await onboarded(suite)];
    const { _id: id } = await createProject(suite, owner);
    const members = await Promise.all([1, 2, 3, 4, 5].map(() => onboarded(suite)));
    for (const who of members) await apply(suite, who, id, [{ positionID: suite.spec.Actor }]);
    // Five is exactly the number needed before a rate appears. When the applicants withdraw, none
    // of the five counts and the rate stays absent.
    await end({ owner, id, members });
    expect((await profileOf(viewer, owner)).responseRate).toBe(rate);
  });
});
