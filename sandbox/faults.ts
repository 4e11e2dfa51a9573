/** Failures the sandbox can be told to produce for the next requests under /api. */
/**
 * "garbage": a 200 whose body is not JSON; "empty": a 200 whose body is {}; "lost": the request
 * is carried out, then the connection drops before the reply leaves.
 */
export type FaultKind = "drop" | "status" | "hang" | "garbage" | "empty" | "lost";

export interface Fault {
  kind: FaultKind;
  /** Only requests whose path (after /api) starts with this; all when absent. */
  path?: string;
  /** HTTP status for "status"; with "error" the body is {"error": error}, else an HTML page. */
  status?: number;
  error?: string;
  /** Delay for "hang" in ms (default 20 s, beyond the client's limit). */
  ms?: number;
  /** How many requests it applies to; until cleared when absent. */
  count?: number;
}

const KINDS: readonly FaultKind[] = ["drop", "status", "hang", "garbage", "empty", "lost"];
const KEYS = new Set(["kind", "path", "status", "error", "ms", "count"]);

/** A fault of the documented shape, or undefined for anything else. */
export function asFault(raw: unknown): Fault | undefined {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return undefined;
  const b = raw as Record<string, unknown>;
  if (Object.keys(b).some((k) => !KEYS.has(k))) return undefined;
  if (!KINDS.includes(b.kind as FaultKind)) return undefined;
  const int = (x: unknown, lo: number, hi: number) => x === undefined || (Number.isInteger(x) && (x as number) >= lo && (x as number) <= hi);
  const str = (x: unknown) => x === undefined || (typeof x === "string" && x.length <= 500);
  if (!str(b.path) || !str(b.error) || !int(b.status, 100, 599) || !int(b.ms, 0, 600_000) || !int(b.count, 1, 1_000_000)) return undefined;
  return b as unknown as Fault;
}

export class Faults {
  private list: Fault[] = [];

  arm(f: Fault): void {
    this.list.push({ ...f });
  }

  clear(): void {
    this.list = [];
  }

  /** The fault for this request, consuming one use of it. */
  take(path: string): Fault | undefined {
    const i = this.list.findIndex((f) => !f.path || path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = this.list[i]!;
    if (f.count !== undefined) {
      f.count -= 1;
      if (f.count <= 0) this.list.splice(i, 1);
    }
    return f;
  }
}
