// What the networking area hands the navigators.
import { withLoadedParams } from '../ui/withLoadedParams';

import { Find as FindScreen } from './lists/Find';
import { craftParams } from './recordParams';

export { FindArtists } from './lists/FindArtists';
export { NetworkLounge } from './lists/NetworkLounge';
export { PersonalNetwork } from './lists/PersonalNetwork';
export { Requests } from './lists/Requests';
export { ProfileView } from './profile/ProfileView';
export { Reviews } from './reviews/Reviews';

/**
 * Find is the one screen here passed through withLoadedParams, with craftParams; the others go out
 * as they are. Importing it from lists/Find would bypass that wrapping.
 */
export const Find = withLoadedParams(FindScreen, craftParams);
