import { HttpErr, type SandboxState } from "../state";
import { tripRecord } from "../ride/trips";
import { isEnded, requestedMs, tripsOf } from "./trip_read";

export const HISTORY_MAX = 30;

/** The limit of a history query: 30 when absent, never more than 30. */
export function historyLimit(raw: unknown): number {
  if (raw === undefined || raw === "") return HISTORY_MAX;
  const n = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new HttpErr(400, "bad_limit");
  return Math.min(n, HISTORY_MAX);
}

/** The rider's past trips, newest first; live and scheduled trips have their own pages. */
export function historyOf(state: SandboxState, riderId: string, limit: number): ReturnType<typeof tripRecord>[] {
  return tripsOf(state, riderId)
    .map((t, i) => ({ t, i }))
    .filter(({ t }) => isEnded(t))
    .sort((a, b) => requestedMs(b.t) - requestedMs(a.t) || b.i - a.i)
    .slice(0, limit)
    .map(({ t }) => tripRecord(t));
}
