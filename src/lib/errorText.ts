/** The message of a failure, for an alert. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
