/** The device's IANA time zone ("Asia/Kolkata"); the service sends digests by its clock. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
