// What the networking area hands the navigators.
export { Find } from './lists/Find';
export { FindArtists } from './lists/FindArtists';
export { NetworkLounge } from './lists/NetworkLounge';
export { PersonalNetwork } from './lists/PersonalNetwork';
export { Requests } from './lists/Requests';
export { ProfileView } from './profile/ProfileView';
export { Reviews } from './reviews/Reviews';
