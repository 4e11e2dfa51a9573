import type { PriceMode, TierCode } from "../api/codes";
import type { CategoryQuote, FareLock, GeoPoint } from "../api/records";
import { floatText } from "../api/raw_json";
import { isAvailable } from "./quote_rules";

/** A lock with fewer whole seconds left than this is renewed. */
export const RENEW_BELOW_S = 61;

/** What the lock was requested for: category, pickup and destination, e.g. pop|31.9539,35.9106|31.9632,35.9104. */
export function lockKeyOf(tier: TierCode, pickup: GeoPoint, dest: GeoPoint): string {
  return `${tier}|${floatText(pickup.lat)},${floatText(pickup.lng)}|${floatText(dest.lat)},${floatText(dest.lng)}`;
}

/** The one test of whether the held lock belongs to a category. */
export function lockBelongsTo(lockKey: string, tier: TierCode): boolean {
  return lockKey.startsWith(`${tier}|`);
}

export interface LockWish {
  dest: GeoPoint | null;
  mode: PriceMode;
  scheduledAt: Date | null;
  sel: CategoryQuote | undefined;
}

/** A guaranteed fare is wanted for an immediate fixed-price ride of an available category. */
export function lockWanted(w: LockWish): boolean {
  return w.dest !== null && w.mode === "fixed" && w.scheduledAt === null && isAvailable(w.sel);
}

/** The held lock's expiry in epoch milliseconds, or null when there is none or it cannot be read. */
export function lockExpiry(lock: FareLock | null): number | null {
  const at: unknown = lock?.expires_at;
  if (typeof at !== "string") return null;
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? null : ms;
}

export interface LockCheck {
  force: boolean;
  key: string;
  heldKey: string;
  expiry: number | null;
  now: number;
}

/** Whether to ask for a new lock rather than keep the held one. */
export function needsNewLock(c: LockCheck): boolean {
  if (c.force || c.key !== c.heldKey || c.expiry === null) return true;
  const secondsLeft = Math.trunc((c.expiry - c.now) / 1000);
  return secondsLeft < RENEW_BELOW_S;
}
