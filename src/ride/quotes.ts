import { ApiError } from "../api/error";
import { haptic } from "../haptics";
import { RideBehaviour } from "./behaviour";
import { augmentedQuotes, categoriesOf, defaultTier, fareOf, isAvailable, isBlocked, noCars, routeOf } from "./quote_rules";

/** Seconds between business-account checks before quoting. */
const CORP_RECHECK_S = 30;

/** The quotes of every category and the category list. */
export class QuoteLoader extends RideBehaviour {
  /**
   * Number of the latest quote request. Requests may overlap (a destination or a payment chosen
   * again before the reply), and only the latest one's reply or error is applied, so an earlier
   * destination's fares never replace the current ones.
   */
  private latest = 0;
  /** When the business accounts were last asked for before quoting. */
  corpCheckedAt: Date = new Date(2000, 0, 1, 0, 0);
  private frame: number | null = null;
  /** The latest applied reply listed no category at all. */
  empty = false;

  /** Quotes arrived, and not one category has a car nearby (or none was listed). */
  get noCars(): boolean {
    return this.empty || noCars(this.s.categories);
  }

  /** Quotes every category for the pickup and destination; completes once the reply is applied. */
  async load(): Promise<void> {
    const s = this.s;
    const dest = s.dest;
    if (dest === null) return;
    // after the sheet's first frame: the tap's task only asks for the prices
    this.afterPaint(() => this.recheckCorp());
    const n = ++this.latest;
    try {
      const reply = await s.api.quoteAll(s._j(s.pickup), s._j(dest), s.payment);
      if (!s.mounted || this.latest !== n) return;
      // a reply without a list cannot be shown as quotes: placeholders would stay for ever
      if (!Array.isArray(reply.categories)) throw new ApiError(200, "bad_reply");
      this.empty = reply.categories.length === 0;
      s.setState(() => {
        s.quoteReply = reply;
        s.quoteError = null;
        s.categories = categoriesOf(reply);
        s.quotes = augmentedQuotes(reply);
        s.tier = defaultTier(s.tier, s.quotes, s.categories);
        s.offerAmount = fareOf(s.quotes[s.tier]);
      });
      void s._lockFare();
      // the prices paint first; the route and the camera's move to it come in tasks of their own
      const route = Object.freeze(routeOf(reply));
      this.afterPaint(() => {
        if (!s.mounted || this.latest !== n) return;
        s.setState(() => (s.quoteRoute = route));
        if (route.length > 3) this.afterNextFrame(() => s._fit(s.quoteRoute));
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.mounted && this.latest === n) s.setState(() => (s.quoteError = e.code));
    }
  }

  /** A category row's tap: selects an enabled row and re-decides the lock. */
  tierTap(code: string): void {
    const s = this.s;
    const q = s.quotes[code];
    if (!isAvailable(q) || isBlocked(code, s.payment, s.corp)) return;
    haptic.selection();
    s.setState(() => {
      s.tier = code;
      s.offerAmount = fareOf(q);
    });
    void s._lockFare();
  }

  /** The more/less button. */
  toggleExpanded(): void {
    this.s.setState(() => (this.s.expanded = !this.s.expanded));
  }

  private recheckCorp(): void {
    const s = this.s;
    if (s.corpAvailable) return;
    const now = new Date();
    if (Math.trunc((now.getTime() - this.corpCheckedAt.getTime()) / 1000) <= CORP_RECHECK_S) return;
    this.corpCheckedAt = now;
    s.api.corp().then(
      (accounts) => {
        const first = accounts[0];
        if (first !== undefined && s.mounted) {
          s.setState(() => {
            s.corpAvailable = true;
            s.corp = first;
          });
        }
      },
      () => {
        // a failed check only leaves the business payment unavailable; a later quote load retries
      },
    );
  }

  private afterNextFrame(fn: () => void): void {
    if (typeof requestAnimationFrame !== "function") return this.later(0, () => this.s.mounted && fn());
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.s.mounted) fn();
    });
  }

  override dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    super.dispose();
  }
}
