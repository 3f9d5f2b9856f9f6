// Stored pictures are host and path without a scheme.

/** A profile picture, with the cache stamp that forces a fresh fetch after a change. */
export function profilePictureUri(profileImg: string, stamp?: string): string {
  return `https://${profileImg}${stamp ? `?${stamp}` : ''}`;
}

/** A poster, always fetched afresh. */
export function posterUri(poster: string): string {
  return `https://${poster}?${Math.random()}`;
}
