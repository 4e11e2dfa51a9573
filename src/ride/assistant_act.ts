import { payCodeOf, type TierCode } from "../api/codes";
import type { AssistantAction, FareLock } from "../api/records";
import type { JsonMap } from "../api/json";
import { openPage } from "../app/pages";
import { L } from "../i18n";
import { kit } from "../screens/kit";
import { bookChoiceOf, bookEnabled } from "./choose_rules";
import { RideBehaviour } from "./behaviour";
import type { RideActions } from "./ride_actions";

const BOOKING_KINDS: ReadonlySet<string> = new Set(["confirm_book", "offer_book", "confirm_schedule"]);

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The destination label of a booking action: its place in the current language, else "Pick on map". */
export function actionLabel(a: AssistantAction): string {
  const p = a.place;
  const t = p !== null && typeof p === "object" ? (L.ar ? p.ar : p.en) : undefined;
  return typeof t === "string" ? t : L.t("pick_on_map");
}

/**
 * The held lock with the action's lock id and fare written over it. Without a fare of its own the
 * copy carries none: the held lock's fare was not what this lock guarantees, and 0 is no price.
 */
export function actionLock(held: FareLock | null, lockId: string, fare: unknown): FareLock {
  const { fare: _heldFare, ...rest } = held ?? {};
  return (finite(fare) ? { ...rest, lock_id: lockId, fare } : { ...rest, lock_id: lockId }) as FareLock;
}

/** What the ride screen reports back for an action; null for the kinds it does not confirm. */
export function confirmationOf(kind: string, tripId: string | null): JsonMap | null {
  if (BOOKING_KINDS.has(kind)) return { kind, trip_id: tripId };
  if (kind === "confirm_cancel") return { kind };
  return null;
}

/** What the ride screen does for the assistant's actions, and what it confirms back. */
export class AssistantActs extends RideBehaviour {
  /** Performs an action the rider tapped; resolves once it and its confirmation have started. */
  async act(action: AssistantAction, replyId: string | null): Promise<void> {
    const r: RideActions = this.s;
    const kind = typeof action.kind === "string" ? action.kind : "";
    kit.popToRoot();
    if (BOOKING_KINDS.has(kind)) return this.bookFor(kind, action, replyId);
    const tripId = r.tripId;
    switch (kind) {
      case "confirm_cancel":
        await r._cancel();
        this.confirm(replyId, kind);
        return;
      case "confirm_share":
        if (tripId !== null) void openPage("share", { tripId });
        return;
      case "confirm_call":
        if (tripId !== null) {
          const name = r.captain?.name;
          void openPage("call", { tripId, captainName: typeof name === "string" ? name : null });
        }
        return;
      case "sos":
        r._openSos();
        return;
      case "save_place":
        void openPage("places", { position: this.s._j(r.pickup) });
        return;
      default:
        // "show_trip" and kinds unknown here: closing the assistant shows the ride screen as it is
        return;
    }
  }

  /** Started, not awaited: a failed confirmation is of no concern to the rider. */
  private confirm(replyId: string | null, kind: string): void {
    const r: RideActions = this.s;
    const result = confirmationOf(kind, r.tripId);
    // an action that came without a reply id is performed but cannot be confirmed
    if (result === null || replyId === null) return;
    r.api.assistantConfirm(replyId, result).catch(() => undefined);
  }

  /** After the quotes: books only the category the action named, and only when Book itself would. */
  private bookable(tier: TierCode): boolean {
    const s = this.s;
    if (s.tier !== tier) return false;
    return bookEnabled(bookChoiceOf(s));
  }

  private async bookFor(kind: string, a: AssistantAction, replyId: string | null): Promise<void> {
    const s: RideActions = this.s;
    const d = a.dropoff;
    if (d === null || typeof d !== "object" || !finite(d.lat) || !finite(d.lng)) {
      // nowhere to go: the assistant closes and nothing is booked
      this.confirm(replyId, kind);
      return;
    }
    const tier = typeof a.tier === "string" && a.tier !== "" ? a.tier : "pop";
    s.setState(() => {
      s.tier = tier;
      const payment = payCodeOf(a.payment);
      if (payment !== null) s.payment = payment;
      if (kind === "confirm_schedule" && typeof a.scheduled_at === "string") {
        const ms = Date.parse(a.scheduled_at);
        if (!Number.isNaN(ms)) s.opts.scheduledAt = new Date(ms);
      }
    });
    await s._chooseDest({ lat: d.lat, lng: d.lng }, actionLabel(a));
    const lockId = a.lock_id;
    const books = kind === "confirm_schedule" || (kind === "confirm_book" && typeof lockId === "string" && lockId !== "");
    // otherwise the prepared choose sheet stays, its notice saying why
    if (books && s.mounted && this.bookable(tier)) {
      if (kind === "confirm_book" && typeof lockId === "string") {
        const id = lockId;
        s.setState(() => (s.lock = actionLock(s.lock, id, a.fare)));
      }
      await s._book();
    }
    this.confirm(replyId, kind);
  }
}
