import { fileURLToPath } from 'node:url';

/** The server package's folder: this file sits one level below it as source (src/) and compiled (dist/). */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));
