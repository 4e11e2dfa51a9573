import { Api } from "../../../api/api";
import type { TripRecord } from "../../../api/records";
import { L } from "../../../i18n";
import { PageState } from "../../page_state";
import { isDone } from "../history_rules";

/** The past trip page's state: the favourite switch and the message line. */
export class _TripDetailState extends PageState {
  /** null shows as off. */
  favourite: boolean | null = null;
  constructor(
    readonly trip: TripRecord,
    api: Api = Api.I,
  ) {
    super(api);
  }

  get done(): boolean {
    return isDone(this.trip.state);
  }

  /** The favourite row is shown: a done trip with a captain. */
  get hasFavourite(): boolean {
    const c = this.trip.captain_id;
    return this.done && typeof c === "string" && c !== "";
  }

  /** Where the switch is kept: the backend offers no read of it, so the app keeps what the rider set. */
  private get kept(): string | null {
    const c = this.trip.captain_id;
    return this.hasFavourite ? `fav_${String(c)}` : null;
  }

  override init(): void {
    const key = this.kept;
    const v = key === null ? undefined : this.api.prefs.getString(key);
    if (v === "1" || v === "0") this.setState(() => (this.favourite = v === "1"));
  }

  /** The message line: the text of the last failed favourite request, until the next change. */
  get note(): string | null {
    return this.error === null ? null : L.err(this.error);
  }

  /**
   * The switch moves at once; a refusal moves it back to the opposite of what the request sent.
   * One request at a time: the switch rests while one waits. Sending the same value twice is
   * harmless, so it has no rest after a success.
   */
  _setFavourite(v: boolean): Promise<void> {
    return this.act(
      async () => {
        this.setState(() => (this.favourite = v));
        try {
          await this.api.favourite(String(this.trip.id), v);
        } catch (e) {
          this.setState(() => (this.favourite = !v));
          throw e;
        }
        const key = this.kept;
        // a store that refuses the write keeps it for this run; the switch is set either way
        if (key !== null) void this.api.prefs.setString(key, v ? "1" : "0").catch(() => undefined);
      },
      { settle: false },
    );
  }
}
