// Stored pictures are host and path without a scheme.

/** A profile picture, with the cache stamp that forces a fresh fetch after a change. */
export function profilePictureUri(profileImg: string, stamp?: string): string {
  return `https://${profileImg}${stamp ? `?${stamp}` : ''}`;
}

/** A poster, with a fresh number each time so that a replaced poster is not served from cache. */
export function posterUri(poster: string): string {
  return `https://${poster}?${Math.random()}`;
}
