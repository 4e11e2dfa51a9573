import { ApiError } from "../../../api/error";
import { isJsonMap, type JsonMap } from "../../../api/json";
import type { TripRecord } from "../../../api/records";
import { haptic } from "../../../haptics";
import { isNum, needList } from "../../../reply_read";
import { PageState } from "../../page_state";

/** A ride the page can list and cancel: a map with an id. */
const isRide = (t: unknown): boolean => isJsonMap(t) && (typeof t.id === "string" || isNum(t.id));

/** The rides of a scheduled-list reply, or a failed read. */
export function takeScheduled(r: JsonMap): TripRecord[] {
  return needList<TripRecord>(r.trips, isRide);
}

/** The scheduled rides page: the list (the stored copy when offline) and cancelling. */
export class _SchedState extends PageState {
  trips: TripRecord[] | null = null;
  /** The shown list is the stored copy, not a live reply. */
  offline = false;
  /** The ride whose cancel runs: its button shows the wait. */
  cancelling: string | null = null;

  override _load(): Promise<boolean> {
    return this.readStored("scheduled", async () => ({ trips: await this.api.scheduled() }), takeScheduled, (trips, live) => {
      this.trips = trips;
      this.offline = !live;
    });
  }

  /**
   * Cancels the ride `id` the tap was on. One cancel at a time, and none while the reloaded list
   * settles under the finger, so a tap never lands on the ride that moved into its place.
   */
  _cancel(id: string): Promise<void> {
    return this.act(
      async () => {
        this.setState(() => (this.cancelling = id));
        try {
          await this.api.cancel(id);
          if (!this.mounted) return;
          haptic.medium();
          await this._load();
        } finally {
          this.setState(() => (this.cancelling = null));
        }
      },
      { recheck: () => this.gone(id) },
    );
  }

  /** After a cancel without a reply: the live list tells whether the ride is still booked. */
  private async gone(id: string): Promise<boolean> {
    // a stored copy cannot tell: the cancel stays unsure until the backend answers
    if (!(await this._load()) || this.offline) throw new ApiError(0, this.error ?? "network_error");
    return !(this.trips ?? []).some((t) => String(t.id) === id);
  }
}
