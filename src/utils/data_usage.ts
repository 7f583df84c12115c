// What the app fetched on this phone, as its service worker counts it per calendar month (the
// phone's local time), and the messages by which the page asks for the count and hears of it.

export interface MonthUsage {
  /** The calendar month counted: "2027-01". */
  readonly month: string;
  /** The bytes of the responses the service worker fetched and could measure. */
  readonly bytes: number;
  /** The responses it fetched but may not measure (another site's picture or map tile, handed on sealed). */
  readonly unsized: number;
}

/** Sent by the page to the service worker: what is the month's count? */
export const DATA_USAGE_ASK = 'mavendi:data-usage?';
/** Sent by the service worker to the pages, in answer and each time the count grows: `{ type, usage }`. */
export const DATA_USAGE_TOLD = 'mavendi:data-usage';

/** "2027-01", the local calendar month of `time`. */
export const monthOf = (time: Date): string => `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}`;

/** The count of the month of `now`: `usage` when it is that month's, else nothing counted yet. */
export function thisMonth(usage: MonthUsage | null, now: Date): MonthUsage {
  const month = monthOf(now);
  return usage?.month === month ? usage : { month, bytes: 0, unsized: 0 };
}

/** The count with one response more, of `bytes` (null: a size that could not be read), at `now`. */
export function withResponse(usage: MonthUsage | null, bytes: number | null, now: Date): MonthUsage {
  const counted = thisMonth(usage, now);
  return bytes === null ? { ...counted, unsized: counted.unsized + 1 } : { ...counted, bytes: counted.bytes + bytes };
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** A count as stored or sent, or null for anything else. */
export function readUsage(value: unknown): MonthUsage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { month, bytes, unsized } = value as Record<string, unknown>;
  if (typeof month !== 'string' || !/^\d{4}-\d{2}$/.test(month) || !isCount(bytes) || !isCount(unsized)) return null;
  return { month, bytes, unsized };
}

/** The count a service worker's message tells, or null for another message. */
export function toldUsage(message: unknown): MonthUsage | null {
  if (typeof message !== 'object' || message === null || (message as { type?: unknown }).type !== DATA_USAGE_TOLD) return null;
  return readUsage((message as { usage?: unknown }).usage);
}

const NBSP = '\u00A0';
const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toString().replace('.', ',');

/** A size as a French speaker reads it, in units of 1 000: "950 o", "12 ko", "1,2 Mo", "3,4 Go". */
export function formatDataSize(bytes: number): string {
  if (bytes < 1000) return `${bytes}${NBSP}o`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)}${NBSP}ko`;
  if (bytes < 999_950_000) return `${oneDecimal(bytes / 1_000_000)}${NBSP}Mo`;
  return `${oneDecimal(bytes / 1_000_000_000)}${NBSP}Go`;
}
