/*
 * Runs the operator commands in process through runCommand, against the services of a running test
 * app, and checks the lines they return or the AdminError they reject with. Effects are checked
 * outside the command: over HTTP, in the push_jobs table, or by opening the backup file itself.
 * The two backup tests exclude each other, since TEST_DATABASE_URL decides whether the suite
 * expects SQLite or PostgreSQL.
 */
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { AdminError, type AdminContext } from '../src/admin/commands.ts';
import { runCommand, usage } from '../src/admin/run.ts';
import { apply, call, createProject, onboarded, paths, projectSuite } from './projectFlows.ts';

const suite = projectSuite();
/**
 * A function, so suite.test is read when a test runs and not while the file loads.
 */
const context = (): AdminContext => ({ ...suite.test.app.services });

describe('the operator command line', () => {
  // Vitest spreads each row into arguments and ...argv gathers them again. In the last row help
  // wins, although verify was given no address.
  it.each([['--help'], ['-h'], ['verify', '--help']])(
    'lists its commands for %s',
    async (...argv) => {
      expect((await runCommand(context(), argv)).join('\n')).toBe(usage);
    },
  );

  // The patterns use [\s\S]* before Usage because a dot does not match the line breaks between the
  // message and the usage text.
  it.each([
    [[], /A command is required\.[\s\S]*Usage/],
    [['launch-rockets'], /Unknown command "launch-rockets"[\s\S]*Usage/],
    [
      ['suspend', 'a@example.com', 'b@example.com'],
      /Expected one argument, an e-mail address; got 2\./,
    ],
    [['list-pending', 'extra'], /list-pending takes no arguments/],
    [['list-pending', '--colour', 'red'], /Unknown option '--colour'[\s\S]*Usage/],
    [['suspend', '--name', 'X', 'a@example.com'], /belong to create-affiliate/],
    [['remove-project'], /A project id is required/],
    [['remove-project', 'nothing-of-the-kind'], /No project has the id nothing-of-the-kind/],
    [['backup'], /A file to write the backup to is required/],
  ])('refuses %j with a clear message', async (argv, message) => {
    // The command runs twice, once to check the error's class and once to check its message.
    const refused = runCommand(context(), argv);
    await expect(refused).rejects.toThrow(AdminError);
    await expect(runCommand(context(), argv)).rejects.toThrow(message);
  });

  it('removes a project that breaks the rules and tells its applicants', async () => {
    const owner = await onboarded(suite);
    const applicant = await onboarded(suite);
    const project = await createProject(suite, owner);
    await apply(suite, applicant, project._id, [{ positionID: suite.spec.Writer }]);
    expect(await runCommand(context(), ['remove-project', project._id])).toEqual([
      `Removed the project "${project.name}".`,
    ]);
    const owned = await call(suite, owner, 'GET', paths.getOwnedProjects);
    expect(owned.json().result).toEqual([]);
    // The applicant's push is looked for in the job table, so the test does not depend on its
    // delivery.
    const told = await suite.test.db
      .selectFrom('push_jobs')
      .select('title')
      .where('member_id', '=', applicant.member.id)
      .execute();
    expect(told.length).toBeGreaterThan(0);
  });

  it.skipIf(process.env.TEST_DATABASE_URL !== undefined)(
    'backs up the SQLite database while the server runs, and never over a file',
    async () => {
      const member = await onboarded(suite);
      // The path lies in a backups folder inside the data folder, apart from the live database.
      const file = join(suite.test.config.dataDir, 'backups', 'velmor-copy.sqlite');
      const [line] = await runCommand(context(), ['backup', file]);
      expect(line).toMatch(/^Backed up \d+ pages of .* to /);
      // Opened read-only with the driver itself, which shows that the copy is a usable database
      // holding the member just created.
      const copy = new SqliteDatabase(file, { readonly: true });
      const row = copy.prepare('select email from members where id = ?').get(member.member.id);
      copy.close();
      expect(row).toEqual({ email: member.member.email });
      // The same path again must be refused, so an earlier backup is not overwritten.
      await expect(runCommand(context(), ['backup', file])).rejects.toThrow(/exists already/);
    },
  );

  it.skipIf(process.env.TEST_DATABASE_URL === undefined)(
    'points to pg_dump for a PostgreSQL database',
    async () => {
      await expect(runCommand(context(), ['backup', 'copy.sqlite'])).rejects.toThrow(/pg_dump/);
    },
  );
});
