import { ApiError } from "../api/error";
import type { CategoryQuote } from "../api/records";
import { RideBehaviour } from "./behaviour";
import { lockBelongsTo, lockExpiry, lockKeyOf, lockWanted, needsNewLock } from "./lock_rules";

/** The guaranteed fare of the selected category. */
export class FareLockKeeper extends RideBehaviour {
  /** The key a lock for the current selection would have, or null when no lock is wanted. */
  wantedKey(): string | null {
    const s = this.s;
    const wish = { dest: s.dest, mode: s.mode, scheduledAt: s.opts.scheduledAt, sel: s.quotes[s.tier] };
    if (!lockWanted(wish) || s.dest === null) return null;
    return lockKeyOf(s.tier, s.pickup, s.dest);
  }

  /** True while the held lock belongs to the selected category. */
  get isForTier(): boolean {
    return this.s.lock !== null && lockBelongsTo(this.s.lockKey, this.s.tier);
  }

  /** Keeps, renews, requests or drops the guaranteed fare of the selected category. */
  async lockFare(o: { force?: boolean } = {}): Promise<void> {
    const s = this.s;
    const key = s._wantedLockKey();
    const dest = s.dest;
    if (key === null || dest === null) {
      if (s.lock !== null && s.mounted) s.setState(() => (s.lock = null));
      return;
    }
    const check = { force: o.force === true, key, heldKey: s.lockKey, expiry: lockExpiry(s.lock), now: Date.now() };
    if (!needsNewLock(check)) {
      // A fresh quote reply put the quoted fare back into the entry; the kept lock's fare still stands.
      const held = s.lock;
      const entry = s.quotes[s.tier];
      if (held !== null && typeof held.fare === "number" && entry && entry.fare !== held.fare && s.mounted) {
        const tier = s.tier;
        s.setState(() => (s.quotes = { ...s.quotes, [tier]: { ...entry, fare: held.fare } as CategoryQuote }));
      }
      return;
    }
    // Stored before the request, so only the newest request's reply is applied.
    s.lockKey = key;
    const tier = s.tier;
    try {
      const lock = await s.api.fareLock(s._j(s.pickup), s._j(dest), tier, s.opts.stops);
      // Also dropped when the selection no longer wants this lock (offer mode, a scheduled time).
      if (!s.mounted || s.lockKey !== key || s._wantedLockKey() !== key) return;
      // without a fare there is nothing guaranteed: as a failed request, the quoted fare stands
      if (typeof lock.fare !== "number" || !Number.isFinite(lock.fare)) throw new ApiError(200, "bad_reply");
      s.setState(() => {
        s.lock = lock;
        s.quotes = { ...s.quotes, [tier]: { ...(s.quotes[tier] ?? {}), fare: lock.fare } as CategoryQuote };
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No lock to reuse: the key stays, and the next call asks again.
      s.setState(() => (s.lock = null));
    }
  }
}
