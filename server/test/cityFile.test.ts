/*
 * Writes a small packed city set to a temporary folder, reads it back and checks that searches,
 * coordinates and memory use come out right. Files that are absent or do not fit must read as
 * undefined rather than throw. The tests share the folder and the packed value, but each uses its
 * own file name.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serialize } from 'node:v8';

import { describe, expect, it } from 'vitest';

import { readCityFile, writeCityFile } from '../src/places/cityFile.ts';
import { cityIndexOf, packCities } from '../src/places/cityIndex.ts';

const folder = mkdtempSync(join(tmpdir(), 'velmor-cities-'));
const at = { latitude: 19.07, longitude: 72.88 };
const packed = packCities([
  {
    id: 1,
    name: 'Mumbai',
    countryCode: 'IN',
    population: 12_000_000,
    division: 'Maharashtra',
    ...at,
  },
  {
    id: 2,
    name: 'Navi Mumbai',
    countryCode: 'IN',
    population: 1_100_000,
    division: 'Maharashtra',
    ...at,
  },
  { id: 3, name: 'Lyon', countryCode: 'FR', population: 500_000, latitude: 45.76, longitude: 4.84 },
]);

describe('the packed city file', () => {
  it('gives back cities that search as the ones written', async () => {
    const path = join(folder, 'cities.bin');
    await writeCityFile(path, packed);
    const read = await readCityFile(path);
    expect(read).toBeDefined();
    const labels = (query: string) =>
      cityIndexOf(read!)
        .search(query, 5)
        .map((city) => city.label);
    // The expected labels come from an index over the value in memory, so this compares the round
    // trip and does not fix a ranking.
    expect(labels('mum')).toEqual(
      cityIndexOf(packed)
        .search('mum', 5)
        .map((city) => city.label),
    );
    expect(labels('lyon')).toHaveLength(1);
    // Numbers are compared exactly, so 45.76 must come back with no rounding left in it.
    expect(cityIndexOf(read!).byId(3)).toMatchObject({ latitude: 45.76, longitude: 4.84 });
  });

  it("keeps none of the file's bytes beyond its arrays", async () => {
    const path = join(folder, 'arrays-only.bin');
    await writeCityFile(path, packed);
    const arrays = Object.values((await readCityFile(path))!).filter(ArrayBuffer.isView);
    // Several arrays may be views of one buffer, so the set counts each buffer once, at its full
    // length.
    const buffers = new Set(arrays.map((array) => array.buffer));
    const held = [...buffers].reduce((sum, buffer) => sum + buffer.byteLength, 0);
    const needed = arrays.reduce((sum, array) => sum + array.byteLength, 0);
    // Without this count, a result holding no arrays would pass the size check as 0 against 0.
    // With nine, the allowance is 72 bytes.
    expect(arrays).toHaveLength(9);
    // Each array starts at a multiple of 8 bytes.
    expect(held).toBeLessThanOrEqual(needed + 8 * arrays.length);
  });

  it.each([
    ['no file', undefined],
    ['not a serialized value', Buffer.from('not a city file')],
    ['a file of another engine', serialize({ engine: '0.0.0', format: 2, packed })],
    ['a file cut short', Buffer.from([8, 0, 0, 0, 123, 34])],
    ['a file of an older packing', serialize({ engine: process.versions.v8, packed })],
  ])('is not there with %s, so the cities are built instead', async (_case, bytes) => {
    const path = join(folder, `${Math.random()}.bin`);
    // The first case has no bytes, so nothing is written and the read meets a missing path.
    if (bytes) writeFileSync(path, bytes);
    expect(await readCityFile(path)).toBeUndefined();
  });
});
