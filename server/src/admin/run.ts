import { parseArgs } from 'node:util';

import {
  AdminError,
  addAffiliate,
  affiliatesList,
  listPending,
  setSuspendedByEmail,
  verifyByEmail,
  type AdminContext,
} from './commands.ts';

const usage = `Usage: npm run admin -- <command>
  list-pending                 enterprises waiting for verification
  verify <email>               verify an enterprise and mail it
  suspend <email>              suspend a member (their tokens stop working)
  reinstate <email>            lift a suspension
  create-affiliate --name <name> --logo <jpeg file> --color <#hex>
                               prints the new eight-character code
  list-affiliates`;

function needEmail(email: string | undefined): string {
  if (!email) throw new AdminError(`An e-mail address is required.\n\n${usage}`);
  return email;
}

export async function runCommand(context: AdminContext, argv: string[]): Promise<string[]> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { name: { type: 'string' }, logo: { type: 'string' }, color: { type: 'string' } },
  });
  const [command, email] = positionals;
  switch (command) {
    case 'list-pending':
      return listPending(context);
    case 'verify':
      return verifyByEmail(context, needEmail(email));
    case 'suspend':
      return setSuspendedByEmail(context, needEmail(email), true);
    case 'reinstate':
      return setSuspendedByEmail(context, needEmail(email), false);
    case 'create-affiliate':
      return addAffiliate(context, values);
    case 'list-affiliates':
      return affiliatesList(context);
    default:
      throw new AdminError(usage);
  }
}
