import sharp from 'sharp';

import { pictureDataPrefix } from '../src/media/pictureData.ts';

/** A small JPEG carrying what a phone camera writes: maker, model and a GPS position. */
export async function jpegWithGps(width = 40, height = 30): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#884422' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '19/1 4/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '72/1 52/1 0/1',
      },
    })
    .toBuffer();
}

/** The data text the app sends for a picked picture. */
export function pictureData(bytes: Buffer): string {
  return `${pictureDataPrefix}${bytes.toString('base64')}`;
}
