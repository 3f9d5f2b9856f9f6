/*
 * Maps a command line to the function that carries it out and returns that function's lines.
 * Arguments are parsed first, then options are checked against the command, and only then does the
 * switch count the positional arguments and call out. Mistakes in the command's form go through
 * `refuse`, which adds the usage text; mistakes found while carrying it out are plain
 * `AdminError`s. A new command needs a case in the switch, a line in `usage` and, if it takes
 * options, an entry in `readArguments`.
 */
import { parseArgs } from 'node:util';

import { removeProjectByOperator } from '../projects/editing.ts';
import { decisions, type Decision } from '../safety/decisions.ts';
import { backUpSqlite } from './backup.ts';
import {
  AdminError,
  addAffiliate,
  affiliatesList,
  listPending,
  setSuspendedByEmail,
  verifyByEmail,
  type AdminContext,
} from './commands.ts';
import { migrateMedia } from './mediaMigration.ts';
import { decideReport, listReports, showReport } from './reports.ts';

/**
 * Shown for `--help` and appended to every refusal, so it has to keep step with the switch in
 * `runCommand`.
 */
export const usage = `Usage: npm run admin -- <command>
  list-pending                 enterprises waiting for verification
  verify <email>               verify an enterprise and mail it
  suspend <email>              suspend a member: their sessions end, they leave every list
  reinstate <email>            lift a suspension
  remove-project <id>          remove a project that breaks the rules (its people are told)
  create-affiliate --name <name> --logo <jpeg file> --color <#hex>
                               prints the new eight-character code
  list-affiliates
  backup <file>                copy the SQLite database to a new file, safe while the server runs
  restore <file>               put a SQLite backup into a new, empty data folder (DATA_DIR)
  media migrate                copy the pictures of the data folder into the S3 bucket, each checked
  reports                      open reports by item, most reported first
  report <id>                  one report's item in full, with its author's history
  decide <id> --hide|--restore|--suspend-author|--dismiss --operator <name> [--note <text>]
                               decide the item a report is about; its reporters are told
  --help                       this list`;

/**
 * The `never` return type tells TypeScript that nothing after a call runs, so a check can end in
 * `refuse` without a return.
 */
function refuse(problem: string): never {
  throw new AdminError(`${problem}\n\n${usage}`);
}

/** The one argument a command takes, refused when missing or followed by more. */
export function oneArgument(rest: string[], what: string): string {
  if (rest.length === 0) refuse(`${what} is required.`);
  // An unquoted name with a space arrives as two arguments and is refused here, instead of the
  // second half being dropped.
  if (rest.length > 1) refuse(`Expected one argument, ${what.toLowerCase()}; got ${rest.length}.`);
  return rest[0];
}

/**
 * Stray words are quoted back, so a command is not run as if they had been understood.
 */
function noArguments(command: string, rest: string[]): void {
  if (rest.length > 0) refuse(`${command} takes no arguments (got "${rest.join(' ')}").`);
}

/**
 * `parseArgs` is strict by default: an unknown option, or a string option without its value,
 * throws. The decision flags must be spelled as in `decisions`, because `runCommand` looks them up
 * by those names.
 */
function readArguments(argv: string[]) {
  try {
    return parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        logo: { type: 'string' },
        color: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
        operator: { type: 'string' },
        note: { type: 'string' },
        hide: { type: 'boolean' },
        restore: { type: 'boolean' },
        'suspend-author': { type: 'boolean' },
        dismiss: { type: 'boolean' },
      },
    });
  } catch (error) {
    // Turns the parser's error into an `AdminError` that carries the usage text.
    return refuse((error as Error).message);
  }
}

export async function runCommand(context: AdminContext, argv: string[]): Promise<string[]> {
  const { positionals, values } = readArguments(argv);
  // Comes before the other checks, so `--help` works with any command or none.
  if (values.help) return usage.split('\n');
  const [command, ...rest] = positionals;
  const { name, logo, color } = values;
  // `??` finds the first option given, and comparing with `undefined` makes an empty one count:
  // `--name ""` with `verify` is still refused. Without this check the option would be silently
  // ignored.
  if (command !== 'create-affiliate' && (name ?? logo ?? color) !== undefined) {
    refuse('--name, --logo and --color belong to create-affiliate.');
  }
  // Keeps every decision flag that was set, so that two at once can be noticed under `decide`.
  const chosen = decisions.filter((decision) => values[decision] === true);
  if (
    command !== 'decide' &&
    (chosen.length > 0 || (values.operator ?? values.note) !== undefined)
  ) {
    refuse('--operator, --note and the decisions belong to decide.');
  }
  switch (command) {
    case 'list-pending':
      noArguments(command, rest);
      return listPending(context);
    case 'verify':
      return verifyByEmail(context, oneArgument(rest, 'An e-mail address'));
    case 'suspend':
      return setSuspendedByEmail(context, oneArgument(rest, 'An e-mail address'), true);
    case 'reinstate':
      return setSuspendedByEmail(context, oneArgument(rest, 'An e-mail address'), false);
    case 'remove-project': {
      const id = oneArgument(rest, 'A project id');
      const removed = await removeProjectByOperator(context, id);
      // Compared with `undefined` rather than tested for truth, so a project with an empty name
      // still counts as removed.
      if (removed === undefined) throw new AdminError(`No project has the id ${id}`);
      return [`Removed the project "${removed}".`];
    }
    case 'create-affiliate':
      noArguments(command, rest);
      return addAffiliate(context, { name, logo, color });
    case 'list-affiliates':
      noArguments(command, rest);
      return affiliatesList(context);
    case 'backup':
      return backUpSqlite(context.config, oneArgument(rest, 'A file to write the backup to'));
    case 'media':
      // The subcommand is the one argument: `media` alone is refused as incomplete, `media migrate
      // now` as too long, and any other single word as unknown.
      if (oneArgument(rest, 'What to do with the pictures (migrate)') !== 'migrate') {
        refuse(`Unknown media command "${rest[0]}"; the one there is: media migrate.`);
      }
      return migrateMedia(context.config);
    case 'restore':
      // Run before anything opens the data folder: see cli.ts.
      return refuse('restore runs from the command line alone: npm run admin -- restore <file>');
    case 'reports':
      noArguments(command, rest);
      return listReports(context);
    case 'report':
      return showReport(context, oneArgument(rest, 'A report id'));
    case 'decide': {
      // Only a surplus is refused here. With no flag `chosen[0]` is undefined, and `decideReport`
      // answers with the list of choices.
      if (chosen.length > 1) refuse('Give one decision.');
      return decideReport(context, oneArgument(rest, 'A report id'), {
        decision: chosen[0] as Decision | undefined,
        operator: values.operator,
        note: values.note,
      });
    }
    // An empty command line, or one with options alone, leaves no first positional.
    case undefined:
      return refuse('A command is required.');
    default:
      return refuse(`Unknown command "${command}".`);
  }
}
