/** A picture the member has just picked: a JPEG data address, shown and sent as is. */
export interface PictureValue {
  uri: string;
}

export const jpegDataPrefix = 'data:image/jpeg;base64,';

export function isPictureValue(value: unknown): value is PictureValue {
  return typeof value === 'object' && value !== null && 'uri' in value;
}
