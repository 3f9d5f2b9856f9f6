import { stat } from 'node:fs/promises';

/** Whether `path` names a plain file (not a folder, not missing). */
export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
