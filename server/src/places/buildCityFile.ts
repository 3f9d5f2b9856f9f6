// Run by the build with the file to write: packs the cities once, so that a compiled server
// reads them in milliseconds instead of building them at every start.
import { loadCities } from './cityData.ts';
import { writeCityFile } from './cityFile.ts';
import { packCities } from './cityIndex.ts';

await writeCityFile(process.argv[2], packCities(loadCities()));
