// Reads the cities and builds their search order off the main thread, then hands the
// packed result over without copying its arrays.
import { parentPort } from 'node:worker_threads';

import { loadCities } from './cityData.ts';
import { packCities, transferablesOf } from './cityIndex.ts';

const packed = packCities(loadCities());
parentPort!.postMessage(packed, transferablesOf(packed));
