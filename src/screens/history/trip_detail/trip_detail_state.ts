import { Api } from "../../../api/api";
import type { TripRecord } from "../../../api/records";
import { L } from "../../../i18n";
import { badReply } from "../../../reply_read";
import { PageState } from "../../page_state";
import { isDone } from "../history_rules";

/** The past trip page's state: the favourite switch and the message line. */
export class _TripDetailState extends PageState {
  /** null shows as off. */
  favourite: boolean | null = null;
  /** The backend has answered (or failed) the read of the switch: until then a tap could be undone by it. */
  favouriteAsked = false;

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

  override init(): void {
    void this._load();
  }

  /**
   * The switch as the backend holds it, so a trip reopened shows what the rider left it at.
   * A change the rider makes meanwhile wins: its result overtakes this read.
   */
  override async _load(): Promise<boolean> {
    if (!this.hasFavourite) return false;
    const applied = await this.read(
      async () => {
        const on = (await this.api.favouriteOf(String(this.trip.id))).on;
        return typeof on === "boolean" ? on : badReply();
      },
      (on) => {
        this.favourite = on;
        this.favouriteAsked = true;
      },
    );
    // a failure is in the note; the switch still takes the rider's change
    if (!applied && !this.closed) this.setState(() => (this.favouriteAsked = true));
    return applied;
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
      },
      { settle: false },
    );
  }
}
