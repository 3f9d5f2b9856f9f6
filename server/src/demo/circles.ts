import type { DemoContext, DemoMember } from './context.ts';
import { reviewTexts } from './words.ts';
import type { AskOutcome, NetworkWriter } from './writer.ts';

const hour = 60 * 60_000;

/** Who is connected and who waits on whom, so that each request's outcome is known ahead. */
class CircleState {
  private readonly linked = new Set<number>();
  private readonly waiting = new Set<number>();

  constructor(private readonly size: number) {}

  private key(from: DemoMember, to: DemoMember): number {
    return from.index * this.size + to.index;
  }

  private pairKey(a: DemoMember, b: DemoMember): number {
    return a.index < b.index ? this.key(a, b) : this.key(b, a);
  }

  /** As the service answers a request: nothing new when connected or already asked. */
  ask(from: DemoMember, to: DemoMember): AskOutcome | 'unchanged' {
    if (this.linked.has(this.pairKey(from, to)) || this.waiting.has(this.key(from, to))) {
      return 'unchanged';
    }
    if (this.waiting.delete(this.key(to, from))) {
      this.linked.add(this.pairKey(from, to));
      return 'connected';
    }
    this.waiting.add(this.key(from, to));
    return 'requested';
  }

  accept(from: DemoMember, to: DemoMember): void {
    this.waiting.delete(this.key(from, to));
    this.linked.add(this.pairKey(from, to));
  }
}

/**
 * Each member asks a few others to join their circle; most say yes, some requests wait,
 * and some of those who worked together review each other. `welcomed` members get a few
 * requests to answer whatever the draw.
 */
export async function growCircles(
  context: DemoContext,
  writer: NetworkWriter,
  members: DemoMember[],
  welcomed: DemoMember[],
): Promise<void> {
  const { random } = context;
  const state = new CircleState(members.length);
  const review = async (reviewer: DemoMember, reviewee: DemoMember) => {
    context.pass(2 * hour);
    const rating = random.pick([3, 4, 4, 5, 5, 5]);
    await writer.review(reviewer, reviewee, rating, random.pick(reviewTexts), context.now());
  };
  const ask = async (from: DemoMember, to: DemoMember, answer: boolean) => {
    context.pass(3 * hour);
    const outcome = state.ask(from, to);
    if (outcome === 'unchanged') return;
    await writer.ask(from, to, outcome, context.now());
    if (outcome !== 'requested' || !answer) return;
    context.pass(12 * hour);
    state.accept(from, to);
    await writer.accept(from, to, context.now());
    if (random.chance(0.4)) await review(from, to);
    if (random.chance(0.3)) await review(to, from);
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
