/** The server's timestamps as stored and sent: UTC, to the second, "YYYY-MM-DD HH:MM:SS". */
export function formatTimestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
