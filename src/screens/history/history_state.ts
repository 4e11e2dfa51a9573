import { h, type ComponentChild } from "preact";
import type { JsonMap } from "../../api/json";
import type { TripRecord } from "../../api/records";
import { needList } from "../../reply_read";
import { PageState } from "../page_state";
import { TripRow } from "./history_row";

/** The listed trips of a history reply, every one a map; anything else is a failed read. */
export function takeHistory(reply: JsonMap): TripRecord[] {
  return needList<TripRecord>(reply.trips);
}

/** The history tab's state: the listed trips, the last error, and whether the list is the stored copy. */
export class _HistoryPageState extends PageState {
  trips: TripRecord[] | null = null;
  offline = false;

  /**
   * One load: the live list, or the stored copy when the backend is out of reach. A successful
   * load clears the error; a failed one keeps the trips shown so far.
   */
  override _load(): Promise<boolean> {
    const read = () => this.api.takeEarly("history", () => this.api.historyLive());
    return this.readStored("history", async () => ({ trips: await read() }), takeHistory, (trips, live) => {
      this.trips = trips;
      this.offline = !live;
      this.error = null;
    });
  }

  /** The card of one listed trip. */
  _row(trip: TripRecord, i: number): ComponentChild {
    return h(TripRow, { key: typeof trip.id === "string" ? trip.id : i, trip });
  }
}
