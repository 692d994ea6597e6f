/**
 * The `lastSessionStart` push tag: local day-month-year hour:minute:second, no leading zeros,
 * e.g. 5-3-2021 9:7:3.
 */
export function lastSessionStart(date: Date): string {
  const day = `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
  const time = `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
  return `${day} ${time}`;
}
