/** Failures the sandbox can be told to produce for the next requests under /api. */
/** "lost": the request is carried out, then the connection drops before the reply leaves. */
export type FaultKind = "drop" | "status" | "hang" | "garbage" | "lost";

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
