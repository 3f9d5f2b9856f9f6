import { projectRecord } from '@velmor/contract/projects';

import type { Config } from '../config.ts';
import { replyPart } from '../http/contractSchemas.ts';
import { withAddresses } from '../http/pictureAddresses.ts';
import { serializerOf } from '../http/serializedReply.ts';
import { perRequestFields, type ProjectCard } from './projectCards.ts';
import type { RecordParts } from './projectRecords.ts';

type Host = Pick<Config, 'publicHost'>;

/** A run of the record's fields, next to each other in the order the record's schema writes them. */
interface Run {
  perRequest: boolean;
  /** The fields of the run present in `value`, as the record writes them; "" for none. */
  write(value: object): string;
}

const recordSchema = replyPart(projectRecord) as { properties: Record<string, unknown> };

// The record's fields cut where kept fields give way to those of the request and back:
// each run is written by a serializer of its fields alone, and the runs join into the record.
const runs: Run[] = (() => {
  const perRequest = new Set<string>(perRequestFields);
  const groups: { perRequest: boolean; keys: string[] }[] = [];
  for (const key of Object.keys(recordSchema.properties)) {
    const last = groups.at(-1);
    if (last?.perRequest === perRequest.has(key)) last.keys.push(key);
    else groups.push({ perRequest: perRequest.has(key), keys: [key] });
  }
  return groups.map(({ perRequest: joined, keys }) => {
    const serialize = serializerOf({
      ...recordSchema,
      properties: Object.fromEntries(keys.map((key) => [key, recordSchema.properties[key]])),
    });
    // Without its braces, so that runs join with commas.
    return { perRequest: joined, write: (value: object) => serialize(value).slice(1, -1) };
  });
})();

// Kept cards are shared between requests: their runs are written once for the host they are
// served under, and go with the card when it is dropped.
const writtenFor = new WeakMap<Host, WeakMap<ProjectCard, string[]>>();

function keptRuns(host: Host, card: ProjectCard): string[] {
  let written = writtenFor.get(host);
  if (!written) writtenFor.set(host, (written = new WeakMap()));
  let parts = written.get(card);
  if (parts === undefined) {
    const addressed = withAddresses(host, card);
    parts = runs.flatMap((run) => (run.perRequest ? [] : [run.write(addressed)]));
    written.set(card, parts);
  }
  return parts;
}

function recordJson(host: Host, { card, joined }: RecordParts): string {
  const kept = keptRuns(host, card);
  const addressed = withAddresses(host, joined);
  let next = 0;
  const fields = runs.map((run) => (run.perRequest ? run.write(addressed) : kept[next++]));
  return `{${fields.filter((field) => field !== '').join(',')}}`;
}

/**
 * A reply of project records byte for byte as `projectListReply` writes it, joined from the
 * kept cards written once; `nextPage` only for paged lists.
 */
export function projectListJson(
  host: Host,
  records: readonly RecordParts[],
  nextPage?: number | null,
): string {
  const result = `{"result":[${records.map((record) => recordJson(host, record)).join(',')}]`;
  return nextPage === undefined ? `${result}}` : `${result},"nextPage":${nextPage}}`;
}
