import { projectRecord } from '@velmor/contract/projects';

import type { Config } from '../config.ts';
import { replyPart } from '../http/contractSchemas.ts';
import { withAddresses } from '../http/pictureAddresses.ts';
import {
  listReplyBytes,
  serializerOf,
  writtenOncePerHost,
  type Pieces,
} from '../http/serializedReply.ts';
import { perRequestFields, type ProjectCard } from './projectCards.ts';
import type { RecordParts } from './projectRecords.ts';

type Host = Pick<Config, 'publicHost'>;

/** A run of the record's fields, next to each other in the order the record's schema writes them. */
interface Run {
  /** The field a run of one per-request field writes; undefined for a run of kept fields. */
  joined?: string;
  /** The fields of the run present in `value`, as the record writes them; "" for none. */
  write(value: object): string;
  /** A per-request flag or number as written, by value: flags and percentages are few. */
  texts: Map<unknown, string>;
}

const recordSchema = replyPart(projectRecord) as { properties: Record<string, unknown> };

// The record's fields cut into runs of kept fields and single per-request fields, each
// written by a serializer of its fields alone: the runs join into the record.
const runs: Run[] = (() => {
  const perRequest = new Set<string>(perRequestFields);
  const groups: string[][] = [];
  let lastKept = false;
  for (const key of Object.keys(recordSchema.properties)) {
    const kept = !perRequest.has(key);
    if (kept && lastKept) groups.at(-1)!.push(key);
    else groups.push([key]);
    lastKept = kept;
  }
  return groups.map((keys) => {
    const serialize = serializerOf({
      ...recordSchema,
      properties: Object.fromEntries(keys.map((key) => [key, recordSchema.properties[key]])),
    });
    return {
      ...(perRequest.has(keys[0]) ? { joined: keys[0] } : {}),
      // Without its braces, so that runs join with commas.
      write: (value: object) => serialize(value).slice(1, -1),
      texts: new Map(),
    };
  });
})();

// Kept cards and the owners' cards, as bytes.
const writtenOnce = writtenOncePerHost<Buffer[]>();

function keptRuns(host: Host, card: ProjectCard): Buffer[] {
  return writtenOnce(host, card, () => {
    const addressed = withAddresses(host, card);
    return runs.flatMap((run) =>
      run.joined === undefined ? [Buffer.from(run.write(addressed))] : [],
    );
  });
}

const maxScalarTexts = 1000;

function scalarText(run: Run, key: string, value: unknown): string {
  let text = run.texts.get(value);
  if (text === undefined) {
    if (run.texts.size >= maxScalarTexts) run.texts.clear();
    text = run.write({ [key]: value });
    run.texts.set(value, text);
  }
  return text;
}

/**
 * A per-request field: an object (an owner's card) as the bytes kept with it, a flag or a
 * number as text, which is plain ASCII.
 */
function joinedRun(host: Host, run: Run, key: string, joined: RecordParts['joined']) {
  const value: unknown = joined[key as keyof typeof joined];
  if (value === undefined) return '';
  if (typeof value !== 'object' || value === null) return scalarText(run, key, value);
  return writtenOnce(host, value, () => [
    Buffer.from(run.write(withAddresses(host, { [key]: value }))),
  ])[0];
}

function recordPieces(host: Host, { card, joined }: RecordParts, pieces: Pieces): void {
  const kept = keptRuns(host, card);
  let next = 0;
  let first = true;
  pieces.push('{');
  for (const run of runs) {
    const field =
      run.joined === undefined ? kept[next++] : joinedRun(host, run, run.joined, joined);
    if (field.length === 0) continue;
    if (!first) pieces.push(',');
    pieces.push(field);
    first = false;
  }
  pieces.push('}');
}

/**
 * A reply of project records byte for byte as `projectListReply` writes it, joined from the
 * kept cards written once; `nextPage` only for paged lists.
 */
export function projectListJson(
  host: Host,
  records: readonly RecordParts[],
  nextPage?: number | null,
): Buffer {
  return listReplyBytes(records, (record, pieces) => recordPieces(host, record, pieces), nextPage);
}
