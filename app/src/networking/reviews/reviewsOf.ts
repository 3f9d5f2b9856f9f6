import type { ReviewItem } from '@velmor/contract/members';

import type { ServiceReply } from '../../core/api/request';

/** The reviews sit in the first element of `result`; anything else reads as none. */
export function reviewsOf(reply: ServiceReply<{ reviews?: ReviewItem[] }[]>): ReviewItem[] {
  if (!reply.ok) return [];
  const first = Array.isArray(reply.envelope.result) ? reply.envelope.result[0] : undefined;
  return Array.isArray(first?.reviews) ? first.reviews : [];
}

/** "2025-03-14 09:30" shows as "2025-03-14". */
export function postedDate(postedOn: unknown): string {
  return String(postedOn ?? '').split(' ')[0];
}
