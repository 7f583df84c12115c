// The service worker's count of what the app fetched on this phone, per calendar month of the
// phone's local time, and how a size is said.
import { type MonthUsage } from '../platform/data_usage_counter';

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

const NBSP = '\u00A0';
const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toString().replace('.', ',');

/** A size as a French speaker reads it, in units of 1 000: "950 o", "12 ko", "1,2 Mo", "3,4 Go". */
export function formatDataSize(bytes: number): string {
  if (bytes < 1000) return `${bytes}${NBSP}o`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)}${NBSP}ko`;
  if (bytes < 999_950_000) return `${oneDecimal(bytes / 1_000_000)}${NBSP}Mo`;
  return `${oneDecimal(bytes / 1_000_000_000)}${NBSP}Go`;
}
