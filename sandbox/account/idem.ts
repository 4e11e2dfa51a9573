/**
 * Runs a money-moving request once per idempotency key: a retried request with the same
 * key gets the first reply back. Failures are not stored, so a retry after one can succeed.
 */
export function once<T>(done: Map<string, T>, key: unknown, run: () => T): T {
  const k = typeof key === "string" && key !== "" ? key : undefined;
  if (k !== undefined) {
    const prev = done.get(k);
    if (prev !== undefined) return prev;
  }
  const reply = run();
  if (k !== undefined) done.set(k, reply);
  return reply;
}
