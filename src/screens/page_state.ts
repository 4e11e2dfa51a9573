import { Api } from "../api/api";
import { ApiError } from "../api/error";
import type { JsonMap } from "../api/json";
import { ActionState, failureCode } from "./page_action";

export { SETTLE_MS, failureCode, type ActOpts } from "./page_action";

/**
 * The template of every page's state object:
 * - `read` takes a reply only while it is the newest read of its kind and the page is shown,
 *   and turns any failure, a reply of the wrong shape included, into `error` (shown with "Try again" while there is nothing else to show);
 * - `act` (of `ActionState`) is the page's one runner of actions;
 * - an action's result overtakes every read that was on its way when it ended.
 */
export abstract class PageState extends ActionState {
  private readonly readSeq = new Map<string, number>();

  /** On the app's own client unless a test gives another. */
  constructor(api: Api = Api.I) {
    super(api);
  }

  /** Once shown, the page makes its main read; a page that does more on opening overrides it. */
  override init(): void {
    void this._load();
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
  override overtake(): void {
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
}
