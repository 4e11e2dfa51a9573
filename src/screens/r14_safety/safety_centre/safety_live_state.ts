import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { JsonMap } from "../../../api/json";
import type { SafetyLaw, SafetySettings, TrustedContact } from "../../../api/records";
import { ScreenState } from "../../../state";
import { TextController } from "../../kit";
import { marketName } from "./safety_tables";

export const PHONE_START = "+9627";

/** The safety centre: settings as last read or merged, the add-contact form and the last error. */
export class _SafetyLiveState extends ScreenState {
  settings: SafetySettings | null = null;
  error: string | null = null;
  readonly name = new TextController();
  readonly phone = new TextController(PHONE_START);
  formOpen = false;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.api.safety();
      if (this.mounted) this.setState(() => (this.settings = reply));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /** After a failed first load: the placeholders again, then another load. */
  async _retry(): Promise<void> {
    this.setState(() => (this.error = null));
    await this._load();
  }

  /** Sends a patch; the page shows the change only once the reply is merged. */
  async _set(patch: JsonMap): Promise<void> {
    try {
      const reply = await this.api.safetySet(patch);
      if (this.mounted) this.setState(() => (this.settings = { ...(this.settings ?? {}), ...reply } as SafetySettings));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /** Sends the form as typed, blanks trimmed; the backend judges it. */
  async _add(): Promise<void> {
    try {
      await this.api.contactAdd(this.name.text.trim(), this.phone.text.trim());
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.name.text = "";
      this.phone.text = PHONE_START;
      this.formOpen = false;
      this.error = null;
    });
    await this._load();
  }

  async _remove(id: string): Promise<void> {
    try {
      await this.api.contactDel(id);
    } catch (e) {
      // a failed removal shows nothing: the contact is still listed
      if (e instanceof ApiError) return;
      throw e;
    }
    await this._load();
  }

  _mk(code: unknown): string {
    return marketName(code);
  }

  get law(): SafetyLaw | Record<string, never> {
    const l = this.settings?.law;
    return l !== null && typeof l === "object" && !Array.isArray(l) ? l : {};
  }

  get contacts(): TrustedContact[] {
    const c = this.settings?.contacts;
    return Array.isArray(c) ? c : [];
  }

  get shareMode(): string {
    const m = this.settings?.share_mode;
    return typeof m === "string" ? m : "off";
  }
}
