/** Today's local date as "year-month-day" without leading zeros, compared only as text. */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
