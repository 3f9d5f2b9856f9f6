import { badRequest } from '../http/errors.ts';
import { readJpegSize } from './jpegHeader.ts';

export const pictureDataPrefix = 'data:image/jpeg;base64,';
const maxPictureBytes = 10 * 1024 * 1024;
export const maxPicturePixels = 25_000_000;

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/** A newly picked picture travels as a data text; anything else is a stored address. */
export function isPictureData(text: string): boolean {
  return text.startsWith('data:');
}

/**
 * The JPEG bytes of a picture's data text, checked for size and dimensions from its
 * header before anything decodes the image. `field` names the field in refusals.
 */
export function readPictureData(text: string, field: string): Buffer {
  if (!text.startsWith(pictureDataPrefix)) {
    throw badRequest(`${field} must be a JPEG picture sent as "${pictureDataPrefix}" and Base64`);
  }
  const encoded = text.slice(pictureDataPrefix.length).replace(/\s+/g, '');
  if (Math.floor((encoded.length * 3) / 4) > maxPictureBytes + 2) {
    throw badRequest(`${field} is larger than ${maxPictureBytes / (1024 * 1024)} MB`);
  }
  if (encoded.length === 0 || encoded.length % 4 === 1 || !base64Pattern.test(encoded)) {
    throw badRequest(`${field} is not valid Base64`);
  }
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > maxPictureBytes) {
    throw badRequest(`${field} is larger than ${maxPictureBytes / (1024 * 1024)} MB`);
  }
  const size = readJpegSize(bytes);
  if (!size || size.width === 0 || size.height === 0) {
    throw badRequest(`${field} is not a JPEG picture`);
  }
  if (size.width * size.height > maxPicturePixels) {
    throw badRequest(`${field} has more than ${maxPicturePixels / 1_000_000} megapixels`);
  }
  return bytes;
}
