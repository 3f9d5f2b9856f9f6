import { readFile, writeFile } from 'node:fs/promises';
import { deserialize, serialize } from 'node:v8';

import type { PackedCities } from './cityIndex.ts';

// Raised whenever the fields of the packed cities change.
const packingFormat = 2;

interface CityFile {
  /** The engine that wrote the file: its serialization format is its own. */
  engine: string;
  /** The packing's own shape: a file of an older one is packed again. */
  format: number;
  packed: PackedCities;
}

/** Writes packed cities to `path`, for a server to read at start instead of building them. */
export async function writeCityFile(path: string, packed: PackedCities): Promise<void> {
  const file: CityFile = { engine: process.versions.v8, format: packingFormat, packed };
  await writeFile(path, serialize(file));
}

/** The packed cities in `path`; undefined without a file, or one this engine did not write. */
export async function readCityFile(path: string): Promise<PackedCities | undefined> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    return undefined;
  }
  try {
    const file = deserialize(bytes) as Partial<CityFile>;
    return file.engine === process.versions.v8 && file.format === packingFormat
      ? file.packed
      : undefined;
  } catch {
    return undefined;
  }
}
