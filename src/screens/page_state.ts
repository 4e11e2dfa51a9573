import { ApiError } from "../api/error";
import type { JsonMap } from "../api/json";
import type { Api } from "../api/api";
import { ScreenState } from "../state";

/** How long an action's buttons rest after it succeeded: a second tap lands on the new state. */
export const SETTLE_MS = 1000;

/** What a failed read or action shows: the backend's code, or "bad_reply" for a reply of another shape. */
export function failureCode(e: unknown): string {
  if (e instanceof ApiError) return e.code;
  // a reply the read's checks let through but the page could not take is still a broken reply;
  // the page says so in place with "Try again" instead of dying, and the cause goes to the console
  console.error("[vyn] a reply could not be taken:", e);
  return "bad_reply";
}

export interface ActOpts {
  /** Clears what the last run showed (a message, a field's note) as the new run starts. */
  clear?: () => void;
  /**
   * After a run whose reply never came: re-reads the page's data and tells whether the action
   * went through. Until it has answered, the action is not sent again.
   */
  recheck?: () => Promise<boolean>;
  /** False for a toggle or a filter: nothing to guard against repeating, no rest after it. */
  settle?: boolean;
}

/**
 * The template of every page's state object:
 * - `read` takes a reply only while it is the newest read of its kind and the page is shown,
 *   and turns any failure, a reply of the wrong shape included, into `error` (shown with "Try again" while there is nothing else to show);
 * - `act` is the page's one runner of actions: one at a time from every path, a rest after a
 *   success, the backend's error kept in `error`, and after a lost reply a re-read before the
 *   action is offered again;
 * - an action's result overtakes every read that was on its way when it ended.
 */
export abstract class PageState extends ScreenState {
  /**
   * The last failure of a read or an action. Without data yet the view shows it with "Try again";
   * with data it shows beside them. A later read leaves it; a retry or the next action clears it.
   */
  error: string | null = null;
  /** An action runs. */
  busy = false;
  /** An action has just succeeded: its buttons rest. */
  settling = false;
  private readonly readSeq = new Map<string, number>();
  private unsure = false;

  constructor(readonly api: Api) {
    super();
  }

  /** No action can start now: one runs, has just succeeded, or a lost reply is being cleared up. */
  get locked(): boolean {
    return this.busy || this.settling;
  }

  /** The page's first read has neither arrived nor failed. */
  loading(data: unknown): boolean {
    return data === null && this.error === null;
  }

  /**
   * One read: `fetch` brings and checks the reply (a reply of the wrong shape throws, see
   * `reply_read.ts`), `apply` shows it. Reads of one `kind` overtake each other; a failure keeps
   * what is shown and sets `error` (for the main read only). True when applied.
   */
  async read<T>(fetch: () => Promise<T>, apply: (value: T) => void, kind = "main"): Promise<boolean> {
    const n = (this.readSeq.get(kind) ?? 0) + 1;
    this.readSeq.set(kind, n);
    const newest = () => !this.closed && this.readSeq.get(kind) === n;
    try {
      const value = await fetch();
      if (!newest()) return false;
      this.setState(() => apply(value));
      return true;
    } catch (e) {
      const code = failureCode(e);
      if (newest() && kind === "main") this.setState(() => (this.error = code));
      return false;
    }
  }

  /** A read of the stored copy when the backend is out of reach: `apply` is told whether it is live. */
  readStored<T>(key: string, fetch: () => Promise<JsonMap>, take: (reply: JsonMap) => T, apply: (value: T, live: boolean) => void): Promise<boolean> {
    return this.read(
      async () => {
        const reply = await this.api.cached(key, fetch);
        return { value: take(reply), live: reply._live !== false };
      },
      (r) => apply(r.value, r.live),
    );
  }

  /** Drops every read on its way: what the page shows now is newer. */
  overtake(): void {
    for (const [kind, n] of this.readSeq) this.readSeq.set(kind, n + 1);
  }

  /** After a failed first read: the placeholders again, then the read once more. */
  async retry(): Promise<void> {
    this.setState(() => (this.error = null));
    await this._load();
  }

  /** The page's main read (true when applied); pages with data override it. */
  _load(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** A `recheck` for actions whose repeat is safe (the client resends the same key): only re-reads. */
  readonly rereadOnly = async (): Promise<boolean> => {
    if (!(await this._load())) throw new ApiError(0, this.error ?? "network_error");
    return false;
  };

  /** A `recheck` that re-reads and asks `done` whether what the page now shows holds the action's result. */
  rereadShows(done: () => boolean): () => Promise<boolean> {
    return async () => {
      await this.rereadOnly();
      return done();
    };
  }

  /**
   * Runs `work` as the page's one action. Refused while another runs or the last one rests.
   * A reply lost on the way (status 0) leaves the action unsure: `recheck` re-reads at once, and
   * the next run asks it again first, so an action that did go through is shown, never resent.
   */
  async act(work: () => Promise<void>, opts: ActOpts = {}): Promise<void> {
    if (this.locked) return;
    this.setState(() => {
      this.busy = true;
      this.error = null;
      opts.clear?.();
    });
    let lost = false;
    try {
      if (this.unsure && opts.recheck && (await this.clearUp(opts.recheck))) return this.succeeded(opts);
      try {
        await work();
      } catch (e) {
        lost = e instanceof ApiError && e.status === 0 && opts.recheck !== undefined;
        throw e;
      }
      this.unsure = false;
      this.overtake();
      this.succeeded(opts);
    } catch (e) {
      this.setState(() => (this.error = failureCode(e)));
      if (lost && opts.recheck) {
        this.unsure = true;
        // the backend may have done it all the same: what it holds now decides
        const done = await this.clearUp(opts.recheck).catch(() => false);
        if (done) {
          this.setState(() => (this.error = null));
          this.succeeded(opts);
        }
      }
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  /** Asks whether the unsure action went through; it stays unsure while that cannot be told. */
  private async clearUp(recheck: () => Promise<boolean>): Promise<boolean> {
    const done = await recheck();
    this.unsure = false;
    return done;
  }

  private succeeded(opts: ActOpts): void {
    if (opts.settle === false) return;
    this.setState(() => (this.settling = true));
    this.after(SETTLE_MS, () => this.setState(() => (this.settling = false)));
  }
}
