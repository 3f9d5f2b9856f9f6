import type { ImageSourcePropType } from 'react-native';

import { isPictureValue, type PictureValue } from '../picture/pictureValue';

/**
 * A picked poster is shown from its data address; a stored one from the service,
 * with a fresh number each time so that a replaced poster is not served from cache.
 */
export function posterSource(poster: PictureValue | string): ImageSourcePropType {
  if (isPictureValue(poster)) return { uri: poster.uri };
  return { uri: `https://${poster}?${Math.random()}` };
}
