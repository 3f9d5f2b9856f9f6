import type { ImageSourcePropType } from 'react-native';

import { posterUri } from '../../core/pictures';
import { isPictureValue, type PictureValue } from '../picture/pictureValue';

/** A picked poster is shown from its data address; a stored one from the service. */
export function posterSource(poster: PictureValue | string): ImageSourcePropType {
  return { uri: isPictureValue(poster) ? poster.uri : posterUri(poster) };
}
