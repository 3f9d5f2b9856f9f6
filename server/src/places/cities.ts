import { loadCities } from './cityData.ts';
import { buildCityIndex, type CityIndex } from './cityIndex.ts';

let loading: Promise<CityIndex> | undefined;

/** The one city index of this process, read from the data package on first use. */
export function cityIndex(): Promise<CityIndex> {
  loading ??= loadCities()
    .then(buildCityIndex)
    .catch((error: unknown) => {
      // Let the next search try again rather than keep a failure for good.
      loading = undefined;
      throw error;
    });
  return loading;
}
