/*
 * Fetches a trip's relay number when the screen starts and holds either that number or an error
 * code, dropping any result that arrives once mounted is false.
 */
import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import { ScreenState } from "../../../state";
import { demoCaptain } from "../demo_names";

/** The masked call: one request for a relay number; the number itself is never shown. */
export class _CallState extends ScreenState {
  proxyNumber: string | null = null;
  error: string | null = null;

  constructor(
    readonly tripId: string | null,
    readonly captainName: string | null,
    readonly api: Api = Api.I,
  ) {
    super();
  }

  get _cap(): string {
    return this.captainName ?? demoCaptain();
  }

  override init(): void {
    void this._request();
  }

  async _request(): Promise<void> {
    const tripId = this.tripId;
    if (tripId === null) return;
    try {
      const reply = await this.api.call(tripId);
      if (!this.mounted) return;
      const n = reply.proxy_number;
      // A missing, empty or non-string number becomes null and sets no error.
      this.setState(() => (this.proxyNumber = typeof n === "string" && n !== "" ? n : null));
    } catch (e) {
      // Anything but an ApiError becomes "network_error", so init's unawaited call does not
      // reject.
      if (this.mounted) this.setState(() => (this.error = e instanceof ApiError ? e.code : "network_error"));
    }
  }
}
