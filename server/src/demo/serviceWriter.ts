/*
 * Replays a drawn network as calls on the app's own write functions, each awaited before the next
 * starts. Functions that take the services get a copy with its clock set to the plan's time; the
 * others receive that time as an argument. Members have to be written first, since requests,
 * reviews and projects refer to them by id.
 */
import { findMemberById, insertMember } from '../accounts/members.ts';
import { verifyEnterprise } from '../accounts/moderation.ts';
import { acceptRequest, requestCircle } from '../network/circle.ts';
import { saveReview } from '../network/reviews.ts';
import { addToPortfolio, updateProfile } from '../profiles/profileUpdates.ts';
import { applyForProject, approveApplicant, declineApplication } from '../projects/applying.ts';
import { createProject } from '../projects/creation.ts';
import { listOwnedProjects, saveProject } from '../projects/projectLists.ts';
import type { Services } from '../services.ts';
import type { NetworkWriter } from './writer.ts';

/** What the network is written with: the service's own stores. */
export type DemoServices = Pick<Services, 'db' | 'config' | 'mailer' | 'reference'>;

/** Writes the network through the service's own write functions, each at its story time. */
export function serviceWriter(services: DemoServices, passwordHash: string): NetworkWriter {
  const { db } = services;
  // A fixed clock for one call: `at(5000).clock()` answers 5000 however long the write takes.
  const at = (time: number) => ({ ...services, clock: () => time });
  return {
    async member(plan) {
      const { id } = await insertMember(db, {
        email: plan.email,
        name: plan.name,
        userType: plan.kind,
        passwordHash,
        now: plan.joinedAt,
      });
      const member = { id, userType: plan.kind, onboardingComplete: false };
      await updateProfile(at(plan.profileAt), member, plan.profile);
      for (const { picture, at: time } of plan.portfolio) {
        await addToPortfolio(at(time), id, { portfolio: [picture] });
      }
      if (plan.verifiedAt !== undefined) {
        // Only the id was kept from the insert, so the whole record is read here, after the
        // profile update.
        await verifyEnterprise(services, (await findMemberById(db, id))!, plan.verifiedAt);
      }
      return id;
    },
    async ask(from, to, outcome, time) {
      // The demo's plan keeps within the limits; it is not counted against them.
      const answer = await requestCircle(db, from, to.id, time, []);
      // The plan foretells the outcome; a mismatch stops the run instead of letting the stored
      // network drift from it.
      if (answer !== outcome) throw new Error(`A demo request came to ${answer}, not ${outcome}`);
    },
    async accept(from, to, time) {
      // The one who accepts goes first, the reverse of the order in `requestCircle`.
      await acceptRequest(db, to, from.id, time);
    },
    async review(reviewer, reviewee, rating, text, time) {
      await saveReview(
        db,
        { reviewerId: reviewer.id, revieweeId: reviewee.id, rating, text },
        time,
      );
    },
    async project(plan) {
      await createProject(at(plan.createdAt), plan.owner.id, plan.body);
      // Takes the first entry of the owner's list as the project just created, so it relies on
      // that list starting with the newest. Applications and decisions use its `id`, saves its
      // `seq`.
      const { id, seq } = (await listOwnedProjects(db, plan.owner.id))[0];
      for (const { member, position, at: time } of plan.applications) {
        await applyForProject(at(time), member.id, { id, position });
      }
      for (const { member, position, at: time } of plan.decisions) {
        const choice = { id, user: member.id };
        // Even an empty position list counts as picked; only a decision without one is a decline.
        await (position
          ? approveApplicant(at(time), plan.owner.id, { ...choice, position })
          : declineApplication(at(time), plan.owner.id, choice));
      }
      for (const { member, at: time } of plan.saves) {
        await saveProject(db, member.id, seq, time);
      }
      return id;
    },
    async finish() {},
  };
}
