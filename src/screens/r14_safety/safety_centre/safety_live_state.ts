import { announce } from "../../../a11y/announce";
import { ApiError } from "../../../api/error";
import { isJsonMap, type JsonMap } from "../../../api/json";
import type { SafetyLaw, SafetySettings, TrustedContact } from "../../../api/records";
import { needList, needMap, text } from "../../../reply_read";
import { TextController } from "../../kit";
import { tr } from "../../kit/text";
import { PageState } from "../../page_state";
import { marketName } from "./safety_tables";

export const PHONE_START = "+9627";

/**
 * What the page shows of the settings: the contact list (absent counts as empty) with an id for
 * each contact, and every other member as the view takes it.
 */
export function takeSafety(r: JsonMap): SafetySettings {
  const l = r.law === undefined || r.law === null ? {} : needMap(r.law);
  const law: SafetyLaw = { women_pref_allowed: l.women_pref_allowed === true, audio_allowed: l.audio_allowed === true, market: text(l.market) ?? "" };
  const isContact = (c: unknown) => isJsonMap(c) && typeof c.id === "string";
  const list = r.contacts === undefined || r.contacts === null ? [] : needList<TrustedContact>(r.contacts, isContact);
  const contacts = list.map((c) => ({ ...c, name: text(c.name) ?? "", phone_tail: text(c.phone_tail) ?? "" }));
  const em = r.emergency_number;
  return {
    ...r,
    law,
    contacts,
    share_mode: text(r.share_mode) ?? "off",
    women_safe: r.women_safe === true,
    emergency_number: typeof em === "string" ? em : typeof em === "number" ? String(em) : "",
  };
}

/** The form closes when a contact is filed: what happened is said. */
const sayContactSaved = () => announce(tr("حُفظت جهة الاتصال", "Contact saved"));

/** The last four digits of a phone as typed: what the contact list shows of it. */
const tailOf = (phone: string) => phone.replace(/\D/g, "").slice(-4);

/** The safety centre: settings as last read or merged, the add-contact form and the last error. */
export class _SafetyLiveState extends PageState {
  settings: SafetySettings | null = null;
  readonly name = new TextController();
  readonly phone = new TextController(PHONE_START);
  formOpen = false;
  /** The contact being added: its phone's tail and how many listed contacts had it before. */
  private adding: { tail: string; before: number } | null = null;

  override _load(): Promise<boolean> {
    return this.read(
      async () => takeSafety(await this.api.takeEarly("safety", () => this.api.safety())),
      (r) => (this.settings = r),
    );
  }

  _retry(): Promise<void> {
    return this.retry();
  }

  /** Sends a patch; the page shows the change only once the reply is merged. */
  _set(patch: JsonMap): Promise<void> {
    return this.act(
      async () => {
        const reply = await this.api.safetySet(patch);
        const merged = takeSafety({ ...(this.settings ?? {}), ...reply });
        this.setState(() => (this.settings = merged));
      },
      { settle: false },
    );
  }

  /**
   * Sends the form as typed, blanks trimmed; the backend judges it. After a lost reply the
   * re-read list tells: one more contact with that phone means it was filed, and the form closes.
   */
  _add(): Promise<void> {
    return this.act(
      async () => {
        const phone = this.phone.text.trim();
        this.adding = { tail: tailOf(phone), before: this.listedWith(tailOf(phone)) };
        await this.api.contactAdd(this.name.text.trim(), phone);
        this.closeForm();
        await this._load();
        sayContactSaved();
      },
      {
        recheck: this.rereadShows(() => {
          const a = this.adding;
          const filed = a !== null && a.tail !== "" && this.listedWith(a.tail) > a.before;
          if (filed) {
            this.closeForm();
            sayContactSaved();
          }
          return filed;
        }),
      },
    );
  }

  private listedWith(tail: string): number {
    return this.contacts.filter((c) => c.phone_tail === tail).length;
  }

  private closeForm(): void {
    this.setState(() => {
      this.name.text = "";
      this.phone.text = PHONE_START;
      this.formOpen = false;
      this.error = null;
    });
  }

  /** A refused removal shows nothing: the contact is still listed. One whose reply was lost re-reads the list. */
  _remove(id: string): Promise<void> {
    return this.act(async () => {
      try {
        await this.api.contactDel(id);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (e.status === 0) await this._load();
        return;
      }
      await this._load();
    });
  }

  _mk(code: unknown): string {
    return marketName(code);
  }

  get law(): SafetyLaw {
    return this.settings?.law ?? { market: "" };
  }

  get contacts(): TrustedContact[] {
    return this.settings?.contacts ?? [];
  }

  get shareMode(): string {
    return this.settings?.share_mode ?? "off";
  }
}
