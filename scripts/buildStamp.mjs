// A hash of a build's inputs, kept in its output folder: when the stamp there matches the
// inputs, the build has nothing to do. Content rather than times, so that a checkout that
// leaves the files as they were does not rebuild.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const stampName = '.build-stamp';

function filesOf(path) {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.split('/').includes('node_modules'))
    .sort();
}

/** The stamp of `inputs` (files and folders) and of `settings` that also shape the output. */
export function buildStamp(inputs, settings = {}) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const file of inputs.flatMap(filesOf)) {
    hash.update(`\0${file}\0`).update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function isBuilt(outputDir, stamp) {
  try {
    return readFileSync(join(outputDir, stampName), 'utf8') === stamp;
  } catch {
    return false;
  }
}

export function markBuilt(outputDir, stamp) {
  writeFileSync(join(outputDir, stampName), stamp);
}
