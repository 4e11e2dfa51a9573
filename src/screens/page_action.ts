import { ApiError } from "../api/error";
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
 * The action half of the page template (`PageState` adds the reads): one runner of a screen's
 * actions, one at a time from every path, a rest after a success, the backend's error kept in
 * `error`, and after a lost reply a re-read before the action is offered again. The SOS sheet,
 * which the first screen carries, needs only this half.
 */
export abstract class ActionState extends ScreenState {
  /**
   * The last failure of a read or an action. Without data yet the view shows it with "Try again";
   * with data it shows beside them. A later read leaves it; a retry or the next action clears it.
   */
  error: string | null = null;
  /** An action runs. */
  busy = false;
  /** An action has just succeeded: its buttons rest. */
  settling = false;
  private unsure = false;

  constructor(readonly api: Api) {
    super();
  }

  /** No action can start now: one runs, has just succeeded, or a lost reply is being cleared up. */
  get locked(): boolean {
    return this.busy || this.settling;
  }

  /** What an action's result does to reads still on their way: nothing here; pages drop them. */
  overtake(): void {}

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
