import { Api } from "../../../api/api";
import { text } from "../../../reply_read";
import type { CallReply } from "../../../api/records";
import { demoCaptain } from "../../demo_names";
import { TripRequestPage } from "../trip_request";

/** The masked call: one request for a relay number; the number itself is never shown. */
export class _CallState extends TripRequestPage<CallReply> {
  proxyNumber: string | null = null;

  constructor(
    tripId: string | null,
    readonly captainName: string | null,
    api: Api = Api.I,
  ) {
    super(tripId, api);
  }

  get _cap(): string {
    return this.captainName ?? demoCaptain();
  }

  protected ask(tripId: string): Promise<CallReply> {
    return this.api.call(tripId);
  }

  /** A reply without a number leaves "Calling…". */
  protected take(reply: CallReply): void {
    const n = text(reply.proxy_number);
    this.proxyNumber = n === "" ? null : n;
  }
}
