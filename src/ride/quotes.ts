import { ApiError } from "../api/error";
import { haptic } from "../haptics";
import { augmentedQuotes, categoriesOf, defaultTier, fareOf, isAvailable, isBlocked, routeOf } from "./quote_rules";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Quotes every category for the pickup and destination; completes once the reply is applied. */
    _loadQuotes(): Promise<void>;
    /** A category row's tap: selects an enabled row and re-decides the lock. */
    _tierTap(code: string): void;
    /** The more/less button. */
    _toggleExpanded(): void;
  }
}

/** Seconds between business-account checks before quoting. */
const CORP_RECHECK_S = 30;

/**
 * Number of the latest quote request per screen. Requests may overlap (a destination or a
 * payment chosen again before the reply), and only the latest one's reply or error is applied,
 * so an earlier destination's fares never replace the current ones.
 */
const latestQuote = new WeakMap<_RideFlowState, number>();

function afterNextFrame(s: _RideFlowState, fn: () => void): void {
  // dropped when the screen has gone by then
  const run = () => {
    if (s.mounted) fn();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 0);
}

function recheckCorp(s: _RideFlowState): void {
  if (s.corpAvailable) return;
  const now = new Date();
  if (Math.trunc((now.getTime() - s.corpCheckedAt.getTime()) / 1000) <= CORP_RECHECK_S) return;
  s.corpCheckedAt = now;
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

_RideFlowState.prototype._loadQuotes = async function (this: _RideFlowState): Promise<void> {
  const dest = this.dest;
  if (dest === null) return;
  recheckCorp(this);
  const n = (latestQuote.get(this) ?? 0) + 1;
  latestQuote.set(this, n);
  try {
    const reply = await this.api.quoteAll(this._j(this.pickup), this._j(dest), this.payment);
    if (!this.mounted || latestQuote.get(this) !== n) return;
    this.setState(() => {
      this.quoteReply = reply;
      this.quoteError = null;
      this.categories = categoriesOf(reply);
      this.quotes = augmentedQuotes(reply);
      this.quoteRoute = Object.freeze(routeOf(reply));
      this.tier = defaultTier(this.tier, this.quotes, this.categories);
      this.offerAmount = fareOf(this.quotes[this.tier]);
    });
    void this._lockFare();
    if (this.quoteRoute.length > 3) afterNextFrame(this, () => this._fit(this.quoteRoute));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (this.mounted && latestQuote.get(this) === n) this.setState(() => (this.quoteError = e.code));
  }
};

_RideFlowState.prototype._tierTap = function (this: _RideFlowState, code: string): void {
  const q = this.quotes[code];
  if (!isAvailable(q) || isBlocked(code, this.payment, this.corp)) return;
  haptic.selection();
  this.setState(() => {
    this.tier = code;
    this.offerAmount = fareOf(q);
  });
  void this._lockFare();
};

_RideFlowState.prototype._toggleExpanded = function (this: _RideFlowState): void {
  this.setState(() => (this.expanded = !this.expanded));
};
