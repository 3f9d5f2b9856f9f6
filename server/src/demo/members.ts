/*
 * Draws one member at a time as a plan: the sign-up, the onboarding write and what follows it,
 * each with its moment in the story. Nothing is stored here; drawMember returns the plan and the
 * caller hands it to a writer. The helpers share the context's seeded draws and its clock, so the
 * order of calls is part of the result: moving, adding or dropping a draw changes everything drawn
 * after it for the same seed. Only drawMember moves the clock, and it reads each time right after
 * doing so.
 */
import { experienceLevels, projectKinds, type MemberKind } from '@velmor/contract/wire';
import { backgroundKeys } from '@velmor/contract/wire';

import type { DemoContext } from './context.ts';
import { drawMonogram, drawPortrait, drawPoster, drawStill } from './pictures.ts';
import {
  abouts,
  enterpriseWords,
  familyNames,
  givenNames,
  quotes,
  schools,
  seekerWords,
  titleWords,
} from './words.ts';

const minute = 60_000;

function nameOf(context: DemoContext, kind: MemberKind): string {
  const { random } = context;
  if (kind === 'user') return `${random.pick(givenNames)} ${random.pick(familyNames)}`;
  const [first, second] = kind === 'production_house' ? enterpriseWords : seekerWords;
  return `${random.pick(first)} ${random.pick(second)}`;
}

/** Addresses stay apart by the member's number; the name makes them readable. */
function emailOf(name: string, index: number): string {
  // NFD splits an accented letter into its base and a mark, and the next step drops the mark: "Zoé
  // Brun" at index 4 gives zoe.brun.5. The index is what keeps two members of the same name apart.
  const local = name
    .normalize('NFD')
    .replace(/[^A-Za-z ]/g, '')
    .toLowerCase()
    .split(' ')
    .filter(Boolean)
    .join('.');
  return `${local}.${index + 1}@velmor.example`;
}

/**
 * With pictures off `draw` is never called, so it takes nothing from the seeded draws, and the
 * empty text stands for no picture.
 */
async function picture(context: DemoContext, draw: () => Promise<string>): Promise<string> {
  return context.pictures ? draw() : '';
}

async function bodyOfWork(context: DemoContext) {
  const { random } = context;
  // The year comes from the story's clock, so no credit is dated later than the member's
  // onboarding.
  const thisYear = new Date(context.now()).getUTCFullYear();
  const entries = [];
  // The count is drawn once, as the loop's start value; counting down avoids drawing it again on
  // each pass.
  for (let i = random.int(1, 4); i > 0; i -= 1) {
    const projectName = `${random.pick(titleWords[0])} ${random.pick(titleWords[1])}`;
    const year = String(random.int(thisYear - 15, thisYear));
    entries.push({
      projectName,
      year,
      typeOfProject: random.pick(projectKinds),
      link: random.chance(0.5) ? `https://vimeo.com/${random.int(100000, 999999)}` : '',
      poster: await picture(context, () => drawPoster(random, projectName, year)),
    });
  }
  return entries;
}

/** The fields the onboarding wizard and the profile editor would have gathered. */
async function profileOf(context: DemoContext, kind: MemberKind, name: string, crafts: string[]) {
  // Leaves the clock alone, so the time drawMember noted just before still fits the profile.
  const { random, reference } = context;
  const common = {
    onboardingComplete: true,
    location: random.pick(context.places),
    about: random.pick(abouts),
    profileImg: await picture(context, () =>
      kind === 'user' ? drawPortrait(random) : drawMonogram(random, name),
    ),
    background: random.pick(backgroundKeys),
    active: random.chance(0.7),
  };
  // Both kinds of enterprise get services and a website in place of crafts and credits.
  if (kind !== 'user') {
    return {
      ...common,
      services: random.sample(reference.services, random.int(1, 4)),
      website: `https://${name.toLowerCase().replace(/[^a-z]+/g, '')}.example`,
    };
  }
  // `crafts` are the ids that also go into the plan, so the profile and the plan agree on them.
  return {
    ...common,
    specializationNames: crafts,
    totalExperience: random.pick(experienceLevels),
    bodyOfWork: await bodyOfWork(context),
    tastes: random.sample(reference.tastes, random.int(1, 4)),
    genres: random.sample(reference.genres, random.int(2, 5)),
    filmQuote: random.pick(quotes),
    education: random.pick(schools),
    workLinks: [`https://vimeo.com/${name.toLowerCase().replace(/[^a-z]+/g, '')}`],
  };
}

/** A member as drawn: what the app would send, and when. */
export interface MemberPlan {
  index: number;
  kind: MemberKind;
  name: string;
  email: string;
  /** Craft ids (individuals only). */
  crafts: string[];
  /**
   * Times in a plan never run backwards: joinedAt, then profileAt, then the portfolio or the
   * verification.
   */
  joinedAt: number;
  /** The onboarding write, as the app sends it, and when. */
  profile: Record<string, unknown>;
  profileAt: number;
  /** Portfolio pictures added after onboarding. */
  portfolio: { picture: string; at: number }[];
  /** When an operator verified the enterprise (enterprises only). */
  verifiedAt?: number;
}

/**
 * A member who signs up and goes through onboarding as the app would; enterprises are then
 * verified by an operator. `crafts` are the individual's first choices, if any.
 */
export async function drawMember(
  context: DemoContext,
  index: number,
  kind: MemberKind,
  crafts: string[] = [],
): Promise<MemberPlan> {
  const { random } = context;
  const name = nameOf(context, kind);
  // Given crafts come first and the cut keeps at least as many as were given, up to two, so they
  // survive it. With [A] given and [B, A] drawn, the list [A, B, A] loses its repeat and becomes
  // [A, B], then is cut to one or two.
  const chosen =
    kind !== 'user'
      ? []
      : [...crafts, ...context.drawCrafts(2)]
          .filter((id, i, all) => all.indexOf(id) === i)
          .slice(0, random.int(Math.max(1, crafts.length), 2));
  context.pass(6 * 60 * minute);
  const joinedAt = context.now();
  context.pass(30 * minute);
  const profileAt = context.now();
  const profile = await profileOf(context, kind, name, chosen);
  const portfolio = [];
  // The chance is drawn only for individuals with pictures on; for others the test stops earlier
  // and uses up no draw.
  if (kind === 'user' && context.pictures && random.chance(0.4)) {
    for (let i = random.int(1, 3); i > 0; i -= 1) {
      context.pass(60 * minute);
      portfolio.push({ at: context.now(), picture: await drawStill(random) });
    }
  }
  const plan = { index, kind, name, email: emailOf(name, index), crafts: chosen, joinedAt };
  // Only a production house is verified; a services member leaves here without `verifiedAt`, and
  // memberRows then stores it as unverified.
  if (kind !== 'production_house') return { ...plan, profile, profileAt, portfolio };
  context.pass(24 * 60 * minute);
  return { ...plan, profile, profileAt, portfolio, verifiedAt: context.now() };
}
