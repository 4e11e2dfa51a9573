import { Api } from "../../../api/api";
import { RideOpts } from "../../../api/ride_opts";
import { clockOf } from "../../../format";
import { PageState } from "../../page_state";
import { TextController } from "../../kit/field";
import { defaultTime, MIN_AHEAD_MS, phoneOk, PICK_WINDOW_MS, whenLabel } from "./opt_rules";
import type { Pickers } from "./pickers";

/** Changes that only set the page's own fields: nothing to guard against repeating, no rest. */
const HARMLESS = { settle: false } as const;

/**
 * The ride options page's fields, taken from the held options when the page starts. Every change
 * goes through the page's one runner, so a picker or the needs page is never open twice.
 */
export class _OptState extends PageState {
  /** 0 now, 1 scheduled. */
  whenMode: 0 | 1;
  time: Date;
  forOther: boolean;
  readonly name: TextController;
  readonly phone: TextController;
  quiet: boolean;
  ac: boolean;
  luggage: boolean;
  access: string[];
  readonly note: TextController;

  constructor(
    opts: RideOpts,
    readonly pickers: Pickers,
    api: Api = Api.I,
  ) {
    super(api);
    const other = opts.otherPhone !== null;
    const pref = (key: string, fallback: boolean) => (typeof opts.prefs[key] === "boolean" ? opts.prefs[key] : fallback);
    this.whenMode = opts.scheduledAt !== null ? 1 : 0;
    this.time = opts.scheduledAt !== null ? new Date(opts.scheduledAt.getTime()) : defaultTime(new Date());
    this.forOther = other;
    this.name = new TextController(other ? (opts.otherName ?? "") : "");
    this.phone = new TextController(opts.otherPhone ?? "+9627");
    this.quiet = pref("quiet", true);
    this.ac = pref("ac", true);
    this.luggage = pref("luggage", false);
    this.access = [...opts.access];
    this.note = new TextController(opts.note ?? "");
  }

  _when(): string {
    return whenLabel(this.time, new Date());
  }

  /** A change of the fields through the runner; a refused save's message stays until the next save. */
  private edit(work: () => Promise<void>): Promise<void> {
    const refused = this.error;
    return this.act(async () => {
      this.setState(() => (this.error = refused));
      await work();
    }, HARMLESS);
  }

  /** A segment, a radio row or a switch: sets its field. */
  _set(change: () => void): Promise<void> {
    return this.edit(async () => this.setState(change));
  }

  /** The date picker, then the time picker; cancelling either keeps the time as it was. */
  _pickTime(): Promise<void> {
    return this.edit(async () => {
      const now = Date.now();
      const day = await this.pickers.date(new Date(now), new Date(now + PICK_WINDOW_MS), this.time);
      if (day === null || !this.mounted) return;
      const { hour, minute } = clockOf(this.time);
      const at = await this.pickers.time(hour, minute);
      if (at === null || !this.mounted) return;
      this.setState(() => {
        const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), at.hour, at.minute, 0, 0);
        this.time = t;
      });
    });
  }

  /** The needs page with the needs chosen so far; a returned list replaces them, none keeps them. */
  _openAccess(open: (current: readonly string[]) => Promise<string[] | undefined>): Promise<void> {
    return this.edit(async () => {
      const list = await open(this.access);
      if (list !== undefined) this.setState(() => (this.access = list));
    });
  }

  /** "Save options": closes with the new options; a refusal keeps the page open with its message. */
  _saveAndClose(close: (opts: RideOpts) => void): Promise<void> {
    return this.act(async () => {
      const next = this._save();
      if (next !== null) close(next);
    }, HARMLESS);
  }

  /** The new options, or null when the time or the phone is refused (the message then stays until the next save). */
  _save(): RideOpts | null {
    const scheduled = this.whenMode === 1;
    const refuse = scheduled && this.time.getTime() < Date.now() + MIN_AHEAD_MS ? "schedule_min_15_min_ahead" : this.forOther && !phoneOk(this.phone.text) ? "bad_for_other_phone" : null;
    this.setState(() => (this.error = refuse));
    if (refuse !== null) return null;
    const opts = new RideOpts({
      scheduledAt: scheduled ? new Date(this.time.getTime()) : null,
      otherName: this.forOther ? this.name.text.trim() : null,
      otherPhone: this.forOther ? this.phone.text.trim() : null,
      note: this.note.text.trim(),
      prefs: { quiet: this.quiet, ac: this.ac, luggage: this.luggage },
      access: [...this.access],
    });
    // the record carries the preferences to the booking anyway; a failed profile update is let go
    this.api.prefsSet({ quiet: this.quiet, ac: this.ac }).catch(() => undefined);
    return opts;
  }
}
