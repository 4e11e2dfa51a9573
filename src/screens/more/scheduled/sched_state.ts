import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { TripRecord } from "../../../api/records";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";

/** The scheduled rides page: the list (the stored copy when offline) and cancelling. */
export class _SchedState extends ScreenState {
  trips: TripRecord[] | null = null;
  error: string | null = null;
  /** The shown list is the stored copy, not a live reply. */
  offline = false;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const r = await this.api.cached("scheduled", async () => ({ trips: await this.api.scheduled() }));
      if (!this.mounted) return;
      this.setState(() => {
        this.trips = Array.isArray(r.trips) ? (r.trips as TripRecord[]) : [];
        this.offline = r._live === false;
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /** At once and without a busy state: two taps send two cancels, each reloading when it succeeds. */
  async _cancel(id: string): Promise<void> {
    try {
      await this.api.cancel(id);
      if (!this.mounted) return;
      haptic.medium();
      // an earlier failure no longer holds once a cancel went through
      this.setState(() => (this.error = null));
      await this._load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }
}
