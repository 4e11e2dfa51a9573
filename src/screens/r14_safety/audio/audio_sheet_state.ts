import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { AudioStatus } from "../../../api/records";
import { ScreenState } from "../../../state";

export const AUDIO_POLL_MS = 2000;

/** The trip audio sheet: the backend's status, read at once and every 2 s while shown. */
export class _AudioSheetState extends ScreenState {
  status: AudioStatus | null = null;
  error: string | null = null;
  poll: ReturnType<typeof setInterval> | null = null;
  /** Reads started so far, and the number of the latest one applied. */
  private _sent = 0;
  private _applied = 0;

  constructor(
    readonly tripId: string,
    readonly api: Api = Api.I,
  ) {
    super();
  }

  override init(): void {
    void this._load();
    const poll = setInterval(() => void this._load(), AUDIO_POLL_MS);
    this.poll = poll;
    this.own(() => clearInterval(poll));
  }

  /** Reads overlap when the backend is slow: a reply older than one already shown is dropped. */
  async _load(): Promise<void> {
    const n = ++this._sent;
    try {
      const reply = await this.api.audio(this.tripId);
      if (!this.mounted || n < this._applied) return;
      this.setState(() => {
        this._applied = n;
        this.status = reply;
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  async _consent(): Promise<void> {
    try {
      await this.api.audioConsent(this.tripId);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
    if (this.mounted) await this._load();
  }

  async _stop(): Promise<void> {
    try {
      await this.api.audioStop(this.tripId);
    } catch (e) {
      // a failed stop shows nothing; the next poll shows what the backend holds
      if (e instanceof ApiError) return;
      throw e;
    }
    if (this.mounted) await this._load();
  }

  /** The state as shown: absent counts as "off". */
  get state(): string {
    const st = this.status?.state;
    return typeof st === "string" ? st : "off";
  }

  /** The blocked form, once a status says recording is not allowed. */
  get blocked(): boolean {
    return this.status !== null && this.status.allowed !== true;
  }
}
