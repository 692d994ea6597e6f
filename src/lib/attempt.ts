/** The end of a call that may fail, as a value: callers branch on `ok` instead of catching. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export async function attempt<T>(request: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await request };
  } catch (error) {
    return { ok: false, error };
  }
}
