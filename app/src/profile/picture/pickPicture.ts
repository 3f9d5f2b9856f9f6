import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWidth } from './fit';
import { choosePictureSource, type PictureSource } from './pictureSource';
import { jpegDataPrefix, type PictureValue } from './pictureValue';

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** What the profile pictures and posters ask for. */
export const profilePictureOptions: PickOptions = { maxWidth: 800, maxHeight: 600, quality: 0.85 };

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'library') return ImagePicker.launchImageLibraryAsync(options);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { canceled: true, assets: null };
  return ImagePicker.launchCameraAsync(options);
}

/**
 * Lets the member pick a picture and hands it back scaled into the box and
 * re-encoded as JPEG at the given quality. Cancelling or any failure gives null:
 * callers simply keep what they showed.
 */
export async function pickPicture(options: PickOptions): Promise<PictureValue | null> {
  try {
    const source = await choosePictureSource();
    if (!source) return null;
    const result = await launch(source);
    if (result.canceled || result.assets.length === 0) return null;

    const asset = result.assets[0];
    const context = ImageManipulator.manipulate(asset.uri);
    const width = fitWidth(asset.width, asset.height, options.maxWidth, options.maxHeight);
    if (width !== null) context.resize({ width });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality,
      base64: true,
    });
    if (!saved.base64) return null;
    return { uri: jpegDataPrefix + saved.base64 };
  } catch {
    return null;
  }
}
