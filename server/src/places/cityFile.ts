import { readFile, writeFile } from 'node:fs/promises';
import { deserialize, serialize } from 'node:v8';

import type { PackedCities } from './cityIndex.ts';

interface CityFile {
  /** The engine that wrote the file: its serialization format is its own. */
  engine: string;
  /** The shape of `packed`; a file of an older shape is built again. */
  shape: number;
  packed: PackedCities;
}

// 2: with the cities' coordinates.
const currentShape = 2;

/** Writes packed cities to `path`, for a server to read at start instead of building them. */
export async function writeCityFile(path: string, packed: PackedCities): Promise<void> {
  const file: CityFile = { engine: process.versions.v8, shape: currentShape, packed };
  await writeFile(path, serialize(file));
}

/** The packed cities in `path`; undefined without a file, or one of another engine or shape. */
export async function readCityFile(path: string): Promise<PackedCities | undefined> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    return undefined;
  }
  try {
    const file = deserialize(bytes) as Partial<CityFile>;
    return file.engine === process.versions.v8 && file.shape === currentShape
      ? file.packed
      : undefined;
  } catch {
    return undefined;
  }
}
