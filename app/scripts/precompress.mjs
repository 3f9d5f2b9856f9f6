// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web build,
// so that the server sends them as they are and spends no CPU on them per request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const textExtensions = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// Below this the copies save less than the extra header costs.
const minimumBytes = 512;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses the text files under `dir`; answers how many it compressed. */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((file) => textExtensions.has(extname(file)));
  let count = 0;
  for (const file of files) {
    const text = await readFile(file);
    if (text.length < minimumBytes) continue;
    const [br, gz] = await Promise.all([
      brotli(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      }),
      gzipped(text, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    count += 1;
  }
  return count;
}
