/*
 * Lets an owner change the filled mark or the wanted headcount of one position of their project.
 * The body is checked first, then ownership, and only then does a transaction write the position
 * and let fillBySeats act on the result.
 */
import { inTransaction } from '../db/transaction.ts';
import { badRequest } from '../http/errors.ts';
import { checkBoolean } from '../profiles/checks.ts';
import type { Services } from '../services.ts';
import { bodyFields, checkId } from './fieldChecks.ts';
import { fillBySeats, writePosition } from './filling.ts';
import { ownedProject } from './reading.ts';

const maxSeats = 1000;

function readSeeks(value: unknown): number | null | undefined {
  // The two stay apart: undefined means seeks was not sent, while null is a value of its own and
  // enough to make a request valid.
  if (value === undefined || value === null) return value;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > maxSeats) {
    throw badRequest(`seeks must be a whole number from 1 to ${maxSeats}, or null`);
  }
  return value;
}

/**
 * The owner marks a position filled (or open again) or says how many people it seeks;
 * waiting applications that named only filled positions then end "filled".
 */
export async function updatePosition(
  { db, clock }: Pick<Services, 'db' | 'clock'>,
  ownerId: string,
  body: unknown,
): Promise<void> {
  const fields = bodyFields(body);
  const id = checkId(fields.id, 'id');
  const specId = checkId(fields.position, 'position');
  const filled = fields.filled === undefined ? undefined : checkBoolean(fields.filled, 'filled');
  const seeks = readSeeks(fields.seeks);
  // Compared with undefined because false, which reopens a position, and null are both real
  // requests.
  if (filled === undefined && seeks === undefined) {
    throw badRequest('Say whether the position is filled, or how many people it seeks');
  }
  const project = await ownedProject(db, id, ownerId, "Only the project's owner can change it.");
  await inTransaction(db, async (trx) => {
    const now = clock();
    // A false result means no such position, and throwing here keeps fillBySeats from running.
    if (!(await writePosition(trx, project.seq, specId, { filled, seeks }))) {
      throw badRequest('position is not a position this project seeks');
    }
    // Runs after the write and in the same transaction, so it works from the position's new state.
    await fillBySeats(trx, project, now);
  });
}
