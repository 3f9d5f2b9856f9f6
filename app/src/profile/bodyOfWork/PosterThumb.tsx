/*
 * Draws a poster at one fixed square size, or a suitcase tile when the value is the empty string.
 * A non-empty value, whether just picked or stored, goes through posterSource to become an image
 * address.
 */
import { Image, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';
import type { PictureValue } from '../picture/pictureValue';

import { posterSource } from './posterSource';
import suitcaseXml from './suitcase';

/** A project's poster as a small square, or a suitcase on dark when there is none. */
export function PosterThumb({ poster }: { poster: PictureValue | string }) {
  if (poster !== '')
    return (
      <Image accessibilityIgnoresInvertColors source={posterSource(poster)} style={styles.poster} />
    );
  // The tile reuses styles.poster, so an entry without a picture takes up the same square as one
  // with it.
  return (
    <View style={[styles.poster, styles.noPoster]}>
      <SvgXml xml={suitcaseXml} width={scale(26)} height={scale(26)} color={themes.dark.color} />
    </View>
  );
}

const size = scale(56);

const styles = StyleSheet.create({
  poster: { width: size, height: size, borderRadius: 10 },
  noPoster: { backgroundColor: '#131618', alignItems: 'center', justifyContent: 'center' },
});
