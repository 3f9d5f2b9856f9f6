/** The app's web paths of a hold and a booking: where their pushes and mails lead. */
export function recordPath(record: { kind: 'hold' | 'booking'; id: string }): string {
  return record.kind === 'hold' ? `/you/bookings/holds/${record.id}` : `/you/bookings/${record.id}`;
}
