import { announce } from "../../../a11y/announce";
import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { JsonMap } from "../../../api/json";
import type { AudioStatus } from "../../../api/records";
import { text } from "../../../reply_read";
import { tr } from "../../kit/text";
import { PageState } from "../../page_state";

export const AUDIO_POLL_MS = 2000;

/** A status as the sheet takes it: only true counts for the flags, an absent state is "off". */
export function takeAudio(r: JsonMap): AudioStatus {
  return { ...r, allowed: r.allowed === true, state: text(r.state) ?? "off", rider: r.rider === true, captain: r.captain === true };
}

/** The trip audio sheet: the backend's status, read at once and every 2 s while shown. */
export class _AudioSheetState extends PageState {
  status: AudioStatus | null = null;
  poll: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly tripId: string,
    api: Api = Api.I,
  ) {
    super(api);
  }

  override init(): void {
    void this._load();
    const poll = setInterval(() => void this._load(), AUDIO_POLL_MS);
    this.poll = poll;
    this.own(() => clearInterval(poll));
  }

  /** Reads overlap when the backend is slow: a reply older than one already shown is dropped. */
  override _load(): Promise<boolean> {
    return this.read(
      async () => takeAudio(await this.api.audio(this.tripId)),
      (st) => {
        // recording starts on the captain's side, with no tap here: it is said
        if (this.status !== null && this.status.state !== "recording" && st.state === "recording" && st.allowed === true) {
          announce(tr("وافق الكابتن · يسجّل الآن", "The captain agreed · Recording"));
        }
        this.status = st;
      },
    );
  }

  /** The status is read again whether the consent went through or not; a lost reply is told by the rider's side. */
  _consent(): Promise<void> {
    return this.act(
      async () => {
        try {
          await this.api.audioConsent(this.tripId);
        } finally {
          await this._load();
        }
      },
      { recheck: this.rereadShows(() => this.status?.rider === true) },
    );
  }

  _stop(): Promise<void> {
    return this.act(async () => {
      try {
        await this.api.audioStop(this.tripId);
      } catch (e) {
        // a failed stop shows nothing; the next poll shows what the backend holds
        if (e instanceof ApiError) return;
        throw e;
      }
      await this._load();
    });
  }

  /** The state as shown: absent counts as "off". */
  get state(): string {
    return this.status?.state ?? "off";
  }

  /** The blocked form, once a status says recording is not allowed. */
  get blocked(): boolean {
    return this.status !== null && this.status.allowed !== true;
  }
}
