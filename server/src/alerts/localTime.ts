// A member's own clock, from the IANA zone their device sends.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether `zone` is a time zone this server knows. */
export function isTimeZone(zone: string): boolean {
  try {
    formatIn(zone);
    return true;
  } catch {
    return false;
  }
}

function partsAt(at: number, zone: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

/** The member's date at `at`: "2027-01-02". */
export function localDay(at: number, zone: string): string {
  const { year, month, day } = partsAt(at, zone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** How far the zone's clock is ahead of UTC at `at`, in milliseconds. */
function offsetAt(at: number, zone: string): number {
  const p = partsAt(at, zone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - (at - (at % 1000));
}

/** The first moment after `after` at which the zone's clock shows `hour`:00. */
export function nextLocalHour(after: number, zone: string, hour: number): number {
  const p = partsAt(after, zone);
  for (let days = 0; days <= 2; days += 1) {
    const wall = Date.UTC(p.year, p.month - 1, p.day + days, hour);
    // The wall time less the offset there; asked twice where the offset itself changes.
    let at = wall - offsetAt(wall, zone);
    at = wall - offsetAt(at, zone);
    if (at > after) return at;
  }
  return after + 24 * 60 * 60_000;
}
