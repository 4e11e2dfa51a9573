import { Api } from "../../../api/api";
import { text } from "../../../reply_read";
import { PageState } from "../../page_state";
import { demoCaptain } from "../../demo_names";

/** The masked call: one request for a relay number; the number itself is never shown. */
export class _CallState extends PageState {
  proxyNumber: string | null = null;

  constructor(
    readonly tripId: string | null,
    readonly captainName: string | null,
    api: Api = Api.I,
  ) {
    super(api);
  }

  get _cap(): string {
    return this.captainName ?? demoCaptain();
  }

  override init(): void {
    void this._load();
  }

  /** The one request of the page (again only by the rider's "Try again"); a reply without a number leaves "Calling…". */
  override _load(): Promise<boolean> {
    const tripId = this.tripId;
    if (tripId === null) return Promise.resolve(false);
    return this.read(
      () => this.api.call(tripId),
      (reply) => {
        const n = text(reply.proxy_number);
        this.proxyNumber = n === "" ? null : n;
      },
    );
  }

  _request(): Promise<boolean> {
    return this._load();
  }
}
