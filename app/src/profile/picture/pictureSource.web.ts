import type { PictureSource } from './pictureSource';

/**
 * The browser's file chooser offers the camera itself where there is one. It must
 * open within the press that asked for it, so nothing is asked first.
 */
export async function choosePictureSource(): Promise<PictureSource | null> {
  return 'library';
}
