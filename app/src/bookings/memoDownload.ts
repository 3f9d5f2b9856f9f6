import { endpoint } from '@velmor/contract/endpoints';

import { serviceHeaders, serviceUrl } from '../core/api/request';

/** Fetches the memo with the member's token and saves it as a file; false when it failed. */
export async function downloadMemo(bookingId: string): Promise<boolean> {
  const call = {
    ...endpoint('booking.memo', 'GET'),
    headers: 'member' as const,
    query: { id: bookingId },
  };
  try {
    const response = await fetch(serviceUrl(call), { headers: serviceHeaders('member') });
    if (!response.ok) return false;
    const address = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = address;
    link.download = `deal-memo-${bookingId}.pdf`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
    return true;
  } catch {
    return false;
  }
}
