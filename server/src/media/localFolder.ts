import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { mediaDir } from '../http/storedFiles.ts';
import type { MediaStore } from './mediaStore.ts';

/** Pictures as files in the data folder's media/. */
export class LocalFolder implements MediaStore {
  readonly kind = 'local';
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = mediaDir({ dataDir });
  }

  async write(fileName: string, bytes: Buffer): Promise<void> {
    const file = join(this.folder, fileName);
    try {
      await mkdir(this.folder, { recursive: true });
      await writeFile(file, bytes, { flag: 'wx' });
    } catch (error) {
      // A disk that filled up mid-write leaves part of a file: it goes, so that no half
      // picture is ever served.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await unlink(file).catch(() => {});
      throw error;
    }
  }

  async remove(fileName: string): Promise<void> {
    try {
      await unlink(join(this.folder, fileName));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
