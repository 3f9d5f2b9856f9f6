import { endpoint } from '@velmor/contract/endpoints';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { serviceHeaders, serviceUrl } from '../core/api/request';

/** Saves the memo, fetched with the member's token, and hands it to the system share sheet. */
export async function downloadMemo(bookingId: string): Promise<boolean> {
  const call = {
    ...endpoint('booking.memo', 'GET'),
    headers: 'member' as const,
    query: { id: bookingId },
  };
  try {
    const file = await File.downloadFileAsync(
      serviceUrl(call),
      new File(Paths.cache, `deal-memo-${bookingId}.pdf`),
      { headers: serviceHeaders('member'), idempotent: true },
    );
    await shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    return true;
  } catch {
    return false;
  }
}
