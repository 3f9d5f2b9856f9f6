import { resolve } from 'node:path';

/**
 * A path the operator typed, counted from the folder they ran npm in: npm runs the script
 * itself in `server/` and names the operator's folder in INIT_CWD.
 */
export function fromInvokingFolder(path: string): string {
  return resolve(process.env.INIT_CWD ?? '.', path);
}
