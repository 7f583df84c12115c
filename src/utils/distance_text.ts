const NBSP = '\u00A0';

/** A distance as said to a customer: to 10 m below a kilometre ("350 m", 10 m at least), then "1,2 km", then "12 km". */
export function distanceText(metres: number): string {
  if (metres < 995) return `${Math.max(10, Math.round(metres / 10) * 10)}${NBSP}m`;
  if (metres < 9_950) return `${(Math.round(metres / 100) / 10).toString().replace('.', ',')}${NBSP}km`;
  return `${Math.round(metres / 1000)}${NBSP}km`;
}
