import { open, writeFile } from 'node:fs/promises';

import type { PackedCities } from './cityIndex.ts';

// Raised whenever the fields of the packed cities or the file's layout change.
const packingFormat = 3;

// The file: the header's length (4 bytes, little-endian), the header (JSON: the format, the
// texts and each array's length), then the arrays' bytes, each at a multiple of 8. A reader
// takes the arrays as one buffer of their own, sized to them: nothing else of the file stays.
const arrayTypes = {
  ids: Int32Array,
  populations: Float64Array,
  latitudes: Float64Array,
  longitudes: Float64Array,
  divisionOf: Int32Array,
  nameStarts: Int32Array,
  keyStarts: Int32Array,
  tailStarts: Int32Array,
  tailOwners: Int32Array,
} as const;
type ArrayField = keyof typeof arrayTypes;
type TextFields = Omit<PackedCities, ArrayField>;
const arrayFields = Object.keys(arrayTypes) as ArrayField[];
const lengthBytes = 4;

interface Header {
  format: number;
  texts: TextFields;
  lengths: Record<ArrayField, number>;
}

const aligned = (offset: number) => Math.ceil(offset / 8) * 8;

/** Where each array begins within the arrays' part, and that part's size. */
function layout(lengths: Record<ArrayField, number>): { offsets: number[]; size: number } {
  let size = 0;
  const offsets = arrayFields.map((field) => {
    const offset = size;
    size = aligned(offset + lengths[field] * arrayTypes[field].BYTES_PER_ELEMENT);
    return offset;
  });
  return { offsets, size };
}

/** Writes packed cities to `path`, for a server to read at start instead of building them. */
export async function writeCityFile(path: string, packed: PackedCities): Promise<void> {
  const header: Header = {
    format: packingFormat,
    texts: Object.fromEntries(
      Object.entries(packed).filter(([field]) => !(field in arrayTypes)),
    ) as TextFields,
    lengths: Object.fromEntries(
      arrayFields.map((field) => [field, packed[field].length]),
    ) as Header['lengths'],
  };
  const headerBytes = Buffer.from(JSON.stringify(header));
  const start = aligned(lengthBytes + headerBytes.length);
  const { offsets, size } = layout(header.lengths);
  const file = Buffer.alloc(start + size);
  file.writeUInt32LE(headerBytes.length, 0);
  headerBytes.copy(file, lengthBytes);
  arrayFields.forEach((field, i) => {
    const array = packed[field];
    file.set(new Uint8Array(array.buffer, array.byteOffset, array.byteLength), start + offsets[i]);
  });
  await writeFile(path, file);
}

/** The packed cities in `path`; undefined without a file, or one of another format. */
export async function readCityFile(path: string): Promise<PackedCities | undefined> {
  let file;
  try {
    file = await open(path);
  } catch {
    return undefined;
  }
  try {
    const length = Buffer.alloc(lengthBytes);
    await file.read(length, 0, lengthBytes, 0);
    const headerBytes = Buffer.alloc(length.readUInt32LE(0));
    await file.read(headerBytes, 0, headerBytes.length, lengthBytes);
    const header = JSON.parse(headerBytes.toString()) as Partial<Header>;
    if (header.format !== packingFormat || !header.texts || !header.lengths) return undefined;
    const { offsets, size } = layout(header.lengths);
    const arrays = new ArrayBuffer(size);
    const start = aligned(lengthBytes + headerBytes.length);
    const { bytesRead } = await file.read(new Uint8Array(arrays), 0, size, start);
    if (bytesRead !== size) return undefined;
    const views = arrayFields.map((field, i) => [
      field,
      new arrayTypes[field](arrays, offsets[i], header.lengths![field]),
    ]);
    return { ...header.texts, ...Object.fromEntries(views) } as PackedCities;
  } catch {
    return undefined;
  } finally {
    await file.close();
  }
}
