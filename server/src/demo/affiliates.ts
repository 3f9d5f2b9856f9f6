/*
 * Seeds a fixed list of affiliates, storing each drawn logo before creating the row that names it,
 * and hands back the names with their sign-up codes.
 */
import { createAffiliate } from '../accounts/affiliates.ts';
import { pictureDataPrefix } from '../media/pictureData.ts';
import { storePicture } from '../media/store.ts';
import { drawMonogram } from './pictures.ts';
import type { Random } from './random.ts';
import type { DemoServices } from './serviceWriter.ts';

export interface DemoAffiliate {
  name: string;
  code: string;
}

const affiliates = [
  { name: 'Lumen Film Guild', colorCode: '#1E90FF' },
  { name: 'Harbour Screen Society', colorCode: '#C79081' },
  { name: 'Northlight Film School', colorCode: '#3BA55C' },
];

/** A few affiliates with drawn logos, so that the affiliated-member sign-up can be tried. */
export async function writeAffiliates(
  { db, config }: Pick<DemoServices, 'db' | 'config'>,
  random: Random,
  now: number,
): Promise<DemoAffiliate[]> {
  const written: DemoAffiliate[] = [];
  for (const { name, colorCode } of affiliates) {
    // Awaited one by one, so that draws from the shared `random` are taken in list order.
    const drawn = await drawMonogram(random, name);
    // The drawing is text: what follows its prefix is base64, decoded here to bytes.
    const logo = await storePicture(
      config,
      Buffer.from(drawn.slice(pictureDataPrefix.length), 'base64'),
    );
    const row = await createAffiliate(db, { name, logo, colorCode }, now);
    // The code comes from the created row; the list above has none.
    written.push({ name, code: row.code });
  }
  return written;
}
