import type { Config } from '../config.ts';
import { LocalFolder } from './localFolder.ts';
import { ObjectStore } from './objectStore.ts';

/** Where stored pictures are written and removed, each by its file name. */
export interface MediaStore {
  /** Writes a picture under a name never used before. */
  write(fileName: string, bytes: Buffer): Promise<void>;
  /** Removes a picture; one already gone is no trouble. */
  remove(fileName: string): Promise<void>;
}

export type MediaConfig = Pick<Config, 'dataDir' | 'media'>;

const stores = new WeakMap<MediaConfig, LocalFolder | ObjectStore>();

/** The store the settings name, made once per settings (an object store keeps its connections). */
export function mediaStoreOf(config: MediaConfig): LocalFolder | ObjectStore {
  let store = stores.get(config);
  if (!store) {
    store =
      config.media.kind === 's3' ? new ObjectStore(config.media) : new LocalFolder(config.dataDir);
    stores.set(config, store);
  }
  return store;
}
