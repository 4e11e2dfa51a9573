import { ApiError } from "../api/error";
import type { CategoryQuote } from "../api/records";
import { lockBelongsTo, lockExpiry, lockKeyOf, lockWanted, needsNewLock } from "./lock_rules";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Keeps, renews, requests or drops the guaranteed fare of the selected category. */
    _lockFare(o?: { force?: boolean }): Promise<void>;
    /** The key a lock for the current selection would have, or null when no lock is wanted. */
    _wantedLockKey(): string | null;
    /** True while the held lock belongs to the selected category. */
    readonly lockIsForTier: boolean;
  }
}

_RideFlowState.prototype._wantedLockKey = function (this: _RideFlowState): string | null {
  const wish = { dest: this.dest, mode: this.mode, scheduledAt: this.opts.scheduledAt, sel: this.quotes[this.tier] };
  if (!lockWanted(wish) || this.dest === null) return null;
  return lockKeyOf(this.tier, this.pickup, this.dest);
};

Object.defineProperty(_RideFlowState.prototype, "lockIsForTier", {
  get(this: _RideFlowState) {
    return this.lock !== null && lockBelongsTo(this.lockKey, this.tier);
  },
});

_RideFlowState.prototype._lockFare = async function (this: _RideFlowState, o: { force?: boolean } = {}): Promise<void> {
  const key = this._wantedLockKey();
  const dest = this.dest;
  if (key === null || dest === null) {
    if (this.lock !== null && this.mounted) this.setState(() => (this.lock = null));
    return;
  }
  const check = { force: o.force === true, key, heldKey: this.lockKey, expiry: lockExpiry(this.lock), now: Date.now() };
  if (!needsNewLock(check)) {
    // A fresh quote reply put the quoted fare back into the entry; the kept lock's fare still stands.
    const held = this.lock;
    const entry = this.quotes[this.tier];
    if (held !== null && typeof held.fare === "number" && entry && entry.fare !== held.fare && this.mounted) {
      const tier = this.tier;
      this.setState(() => (this.quotes = { ...this.quotes, [tier]: { ...entry, fare: held.fare } as CategoryQuote }));
    }
    return;
  }
  // Stored before the request, so only the newest request's reply is applied.
  this.lockKey = key;
  const tier = this.tier;
  try {
    const lock = await this.api.fareLock(this._j(this.pickup), this._j(dest), tier, this.opts.stops);
    // Also dropped when the selection no longer wants this lock (offer mode, a scheduled time).
    if (!this.mounted || this.lockKey !== key || this._wantedLockKey() !== key) return;
    this.setState(() => {
      this.lock = lock;
      this.quotes = { ...this.quotes, [tier]: { ...(this.quotes[tier] ?? {}), fare: lock.fare } as CategoryQuote };
    });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    // No lock to reuse: the key stays, and the next call asks again.
    if (this.mounted) this.setState(() => (this.lock = null));
  }
};
