/*
 * Turns the untyped body of a project creation or edit into checked fields. readNewProject returns
 * a complete ProjectFields, with blanks where a kind has no such field, while readProjectChanges
 * returns only the keys to be changed. Both branch on whether the kind is an urgent requirement,
 * and share the checks for places, languages and reference ids. Bad input is thrown as a bad
 * request; nothing is stored here.
 */
import {
  projectStages,
  projectTypes,
  type ProjectStage,
  type ProjectType,
} from '@velmor/contract/wire';

import { badRequest } from '../http/errors.ts';
import { checkBoolean, checkList, checkOneOf, checkRecord } from '../profiles/checks.ts';
import {
  checkDaysOfShoot,
  checkLinks,
  checkReferenceIds,
  checkTexts,
  checkTrimmed,
  type KnownIds,
} from './fieldChecks.ts';

/** A project's fields as the member writes them. */
export interface ProjectFields {
  kind: ProjectType;
  name: string;
  /**
   * Empty only for an urgent requirement; the other kinds must name one of projectStages.
   */
  stage: ProjectStage | '';
  /**
   * Null for independent projects and urgent requirements. The amount stays text, as the member
   * wrote it.
   */
  budget: { currency: string; amount: string } | null;
  requirements: string[];
  projectTypes: string[];
  genres: string[];
  languages: string[];
  locations: string[];
  referenceLinks: string[];
  daysOfShoot: string;
  logLine: string;
  synopsis: string;
  notes: string;
  productionCompany: string;
}

/** What an edit changes; absent fields stay as they are. */
export type ProjectChanges = Partial<
  Omit<ProjectFields, 'kind' | 'name' | 'budget'> & { accepting: boolean }
>;

// Both of the app's language lists (creation and edit differ), names as the app sends them.
const languages = [
  'English',
  'Hindi',
  'Malayalam',
  'Malyalam',
  'Marathi',
  'Tamil',
  'Telugu',
  'Bengali',
  'Kannada',
  'Gujrati',
  'French',
];
const currencies = ['rupee', 'dollar'] as const;
const maxLogLine = 300;
const maxSynopsis = 500;
const maxNotes = 300;

function checkPlaces(value: unknown, field: string, urgent: boolean): string[] {
  const places = checkTexts(checkList(value, field, 3), field);
  // An urgent requirement has exactly one place, other kinds at least one, so two places pass for
  // a project and fail for an urgent requirement.
  if (urgent ? places.length !== 1 : places.length === 0) {
    throw badRequest(urgent ? `${field} must name one place` : `${field} must not be empty`);
  }
  return places;
}

function checkLanguages(value: unknown): string[] {
  const chosen = checkTexts(checkList(value, 'language', 3), 'language', languages);
  if (chosen.length === 0) throw badRequest('language must not be empty');
  return chosen;
}

function checkBudget(value: unknown): ProjectFields['budget'] {
  if (value === undefined || value === null) return null;
  const budget = checkRecord(value, 'budget');
  const currency = checkOneOf(budget.currency, 'budget.currency', currencies);
  const amount = checkTrimmed(budget.amount, 'budget.amount', 1, 10);
  // Digits with at most one separator: "1500", "12.5" and "12," pass, while ".5" and "1,50,000"
  // are refused.
  if (!/^\d+([.,]\d*)?$/.test(amount)) throw badRequest('budget.amount must be an amount');
  return { currency, amount };
}

function optionalText(value: unknown, field: string, max: number): string {
  // Only an absent field becomes empty text; null still goes to checkTrimmed.
  return value === undefined ? '' : checkTrimmed(value, field, 0, max);
}

/** Fields an urgent requirement has no place for: refused when they carry anything. */
function refuseForUrgent(body: Record<string, unknown>, fields: string[]): void {
  for (const field of fields) {
    const value = body[field];
    // Blank values are let through so that a form may send its unused fields. False, 0 or a single
    // space count as content and are refused.
    const empty =
      value === undefined ||
      value === null ||
      value === '' ||
      (Array.isArray(value) && value.length === 0);
    if (!empty) throw badRequest(`${field} does not apply to an urgent requirement`);
  }
}

/** The body of a new project or urgent requirement, checked field by field. */
export async function readNewProject(body: unknown, knownIds: KnownIds): Promise<ProjectFields> {
  // A missing body is read as an empty record, so the sender is told that type is required.
  const fields = checkRecord(body ?? {}, 'request body');
  if (fields.type === undefined) throw badRequest('type is required');
  const kind = checkOneOf(fields.type, 'type', projectTypes);
  const name = checkTrimmed(fields.name, 'name', 1, 50);
  const notes = optionalText(fields.notes, 'notes', maxNotes);
  const daysOfShoot = fields.daysOfShoot === undefined ? '' : checkDaysOfShoot(fields.daysOfShoot);
  const none: Pick<ProjectFields, 'stage' | 'budget' | 'projectTypes' | 'genres' | 'languages'> = {
    stage: '',
    budget: null,
    projectTypes: [],
    genres: [],
    languages: [],
  };

  // Returns before the stage and budget checks below, which an urgent requirement could not meet.
  if (kind === 'UrgentRequirement') {
    refuseForUrgent(fields, [
      'stage',
      'projectType',
      'budget',
      'genre',
      'language',
      'logline',
      'synopsis',
      'referenceLinks',
    ]);
    return {
      ...none,
      kind,
      name,
      requirements: await checkReferenceIds(
        fields.requirement,
        'requirement',
        'specializations',
        knownIds,
      ),
      locations: checkPlaces(fields.location, 'location', true),
      referenceLinks: [],
      daysOfShoot,
      logLine: '',
      synopsis: '',
      notes,
      productionCompany: '',
    };
  }

  const stage = checkOneOf(fields.stage, 'stage', projectStages);
  const types = await checkReferenceIds(fields.projectType, 'projectType', 'types', knownIds);
  const budget = checkBudget(fields.budget);
  // The budget decides which kind is right: "Budgeted" sent without one is compared with
  // "Independent" and refused. Urgent requirements have already returned, so only these two kinds
  // can pass.
  if (kind !== (budget ? 'Budgeted' : 'Independent')) {
    throw badRequest(
      budget
        ? 'type must be "Budgeted" with a budget'
        : 'type must be "Independent" without a budget',
    );
  }
  return {
    kind,
    name,
    stage,
    budget,
    projectTypes: types,
    requirements: await checkReferenceIds(
      fields.requirement,
      'requirement',
      'specializations',
      knownIds,
    ),
    genres: await checkReferenceIds(fields.genre, 'genre', 'genres', knownIds),
    languages: checkLanguages(fields.language),
    locations: checkPlaces(fields.location, 'location', false),
    logLine: checkTrimmed(fields.logline, 'logline', 1, maxLogLine),
    synopsis: optionalText(fields.synopsis, 'synopsis', maxSynopsis),
    notes,
    referenceLinks:
      fields.referenceLinks === undefined
        ? []
        : checkLinks(fields.referenceLinks, 'referenceLinks'),
    daysOfShoot,
    productionCompany: '',
  };
}

/** Entries the edit screen's pickers leave behind: holes and empty slots. */
function withoutBlanks(value: unknown, field: string): unknown[] {
  // Blanks are dropped after checkList has seen the whole list, so they count towards its limit of
  // 10. For example, ["a", null, ""] becomes ["a"].
  return checkList(value, field, 10).filter((entry) => entry !== null && entry !== '');
}

/**
 * An edit of a project of `kind`. Required lists that arrive empty, and an emptied log
 * line, leave the stored value: the edit screen sends them when a sheet was confirmed
 * without a choice, while it still shows the stored one.
 */
export async function readProjectChanges(
  body: Record<string, unknown>,
  kind: ProjectType,
  knownIds: KnownIds,
): Promise<ProjectChanges> {
  const urgent = kind === 'UrgentRequirement';
  // Blank values of these fields pass this check, which is why the steps below also skip them for
  // an urgent requirement.
  if (urgent) refuseForUrgent(body, ['stage', 'genre', 'language', 'reference']);
  const changes: ProjectChanges = {};
  if (body.accepting !== undefined) changes.accepting = checkBoolean(body.accepting, 'accepting');
  // There is no test for an empty list here, unlike the required lists below: an empty result is
  // recorded as a change and so clears the links.
  if (body.reference !== undefined && !urgent) {
    changes.referenceLinks = checkLinks(body.reference, 'reference');
  }
  if (body.location !== undefined) {
    const places = withoutBlanks(body.location, 'location');
    // Blanks are gone before the count, so an urgent requirement sending one place and an empty
    // slot still passes as one place.
    if (places.length > 0) changes.locations = checkPlaces(places, 'location', urgent);
  }
  if (body.language !== undefined && !urgent) {
    const chosen = withoutBlanks(body.language, 'language');
    if (chosen.length > 0) changes.languages = checkLanguages(chosen);
  }
  // Without the urgent test, a blank stage let through above would reach checkOneOf.
  if (body.stage !== undefined && !urgent) {
    changes.stage = checkOneOf(body.stage, 'stage', projectStages);
  }
  // Each entry holds the body's field, the kind of reference its ids are checked against, and the
  // key to set: projectType is checked against types and lands in projectTypes. The literal types
  // from "as const" let changes[key] be assigned a list of ids.
  const lists = [
    ['projectType', 'types', 'projectTypes'],
    ['requirement', 'specializations', 'requirements'],
    ['genre', 'genres', 'genres'],
  ] as const;
  for (const [field, referenceKind, key] of lists) {
    if (body[field] === undefined) continue;
    const ids = await checkReferenceIds(body[field], field, referenceKind, knownIds, true);
    // Leaving the key out is what keeps the stored ids; setting an empty list would wipe them.
    if (ids.length > 0) changes[key] = ids;
  }
  if (body.productionCompany !== undefined) {
    changes.productionCompany = checkTrimmed(body.productionCompany, 'productionCompany', 0, 100);
  }
  if (body.daysOfShoot !== undefined) changes.daysOfShoot = checkDaysOfShoot(body.daysOfShoot);
  if (body.logLine !== undefined) {
    const logLine = checkTrimmed(body.logLine, 'logLine', 0, maxLogLine);
    // A project's log line needs at least one character at creation, so an empty one is dropped.
    // An urgent requirement starts with an empty log line and may return to it.
    if (logLine !== '' || urgent) changes.logLine = logLine;
  }
  // Optional text, so an empty string is a real change that clears the stored synopsis; the same
  // goes for the notes and the production company.
  if (body.synopsis !== undefined) {
    changes.synopsis = checkTrimmed(body.synopsis, 'synopsis', 0, maxSynopsis);
  }
  if (body.notes !== undefined) changes.notes = checkTrimmed(body.notes, 'notes', 0, maxNotes);
  return changes;
}
