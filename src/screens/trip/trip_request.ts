import type { Api } from "../../api/api";
import { PageState } from "../page_state";

/**
 * A trip page whose one request is made when it opens, and again only by the rider's "Try again";
 * without a trip nothing is asked.
 */
export abstract class TripRequestPage<T> extends PageState {
  constructor(
    readonly tripId: string | null,
    api: Api,
  ) {
    super(api);
  }

  /** The request for the trip; a reply it rejects is a failed read. */
  protected abstract ask(tripId: string): Promise<T>;
  /** Takes a successful reply into the page. */
  protected abstract take(reply: T): void;

  override _load(): Promise<boolean> {
    const tripId = this.tripId;
    if (tripId === null) return Promise.resolve(false);
    return this.read(
      () => this.ask(tripId),
      (reply) => this.take(reply),
    );
  }

  _request(): Promise<boolean> {
    return this._load();
  }
}
