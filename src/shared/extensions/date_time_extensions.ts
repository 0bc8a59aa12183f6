/** Date forms of the screens ("dd/MM/yyyy", "HH:mm") and of the wire ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss"), in local time. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function ddMMyyyy(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

export function hhmm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function hhmmss(date: Date): string {
  return `${hhmm(date)}:${pad(date.getSeconds())}`;
}

export function yyyyMMdd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The wire form of a timestamp; the seconds are included. */
export function yyyyMMddHHmm(date: Date): string {
  return `${yyyyMMdd(date)} ${hhmmss(date)}`;
}

/**
 * ISO-8601 local date-time without zone: "yyyy-MM-ddTHH:mm:ss.mmm", followed by three digits of
 * microseconds when those are not zero (a JavaScript date has none).
 */
export function toIsoLocal(date: Date): string {
  return `${yyyyMMdd(date)}T${hhmmss(date)}.${pad(date.getMilliseconds(), 3)}`;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO-8601 date or date-time (T or a space between date and time, optional fraction and
 * zone). Without a zone the value is local time. Fails with a `RangeError` on any other text.
 */
export function parseIsoLocal(text: string): Date {
  const match = isoPattern.exec(text.trim());
  if (match === null) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Milliseconds from the fraction; digits past the third (microseconds) are below a date's precision.
  const millis = Number(`${fraction}000`.substring(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    // Years 0–99 would be read as 1900–1999.
    if (year < 100) date.setFullYear(year);
  } else {
    const offset = zoneOffsetMinutes(zone);
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.substring(1).replace(':', '');
  return sign * (Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2) || '0'));
}

/** The parsed date of an ISO-8601 text; nothing for an absent value, a non-text or a text that does not parse. */
export function tryParse(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return parseIsoLocal(value);
  } catch {
    return undefined;
  }
}
