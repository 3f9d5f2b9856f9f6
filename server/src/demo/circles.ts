import { acceptRequest, requestCircle } from '../network/circle.ts';
import { saveReview } from '../network/reviews.ts';
import type { DemoContext, DemoMember } from './context.ts';
import { reviewTexts } from './words.ts';

const hour = 60 * 60_000;

async function review(context: DemoContext, reviewer: DemoMember, reviewee: DemoMember) {
  const { random, services } = context;
  context.pass(2 * hour);
  await saveReview(
    services.db,
    {
      reviewerId: reviewer.id,
      revieweeId: reviewee.id,
      rating: random.pick([3, 4, 4, 5, 5, 5]),
      text: random.pick(reviewTexts),
    },
    services.clock(),
  );
}

/**
 * Each member asks a few others to join their circle; most say yes, some requests wait,
 * and some of those who worked together review each other. `welcomed` members get a few
 * requests to answer whatever the draw.
 */
export async function growCircles(
  context: DemoContext,
  members: DemoMember[],
  welcomed: DemoMember[],
): Promise<void> {
  const { random, services } = context;
  const ask = async (from: DemoMember, to: DemoMember, answer: boolean) => {
    context.pass(3 * hour);
    const outcome = await requestCircle(services.db, from, to.id, services.clock());
    if (outcome !== 'requested' || !answer) return;
    context.pass(12 * hour);
    await acceptRequest(services.db, to, from.id, services.clock());
    if (random.chance(0.4)) await review(context, from, to);
    if (random.chance(0.3)) await review(context, to, from);
  };
  for (const member of members) {
    const count = random.int(1, 5);
    const others = random.sample(members, count + 1).filter((other) => other !== member);
    for (const other of others.slice(0, count)) {
      await ask(member, other, random.chance(0.8));
    }
  }
  for (const member of welcomed) {
    const others = random.sample(members, 6).filter((other) => !welcomed.includes(other));
    for (const other of others.slice(0, 3)) await ask(other, member, false);
  }
}
