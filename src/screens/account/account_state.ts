import { Api } from "../../api/api";
import { ApiError } from "../../api/error";
import type { RiderProfile } from "../../api/records";
import { L } from "../../i18n";
import { ScreenState } from "../../state";
import { Vy } from "../../theme";
import { account } from "./otp/show_otp";

/** A preference write the app does not wait for: the choice is already shown, a failed write only forgets it. */
const quietly = (write: Promise<void>) => void write.catch(() => undefined);

/** The account tab's state: no fields of its own, everything comes from the held profile. */
export class _AccountPageState extends ScreenState {
  constructor(readonly api: Api = Api.I) {
    super();
  }

  get rider(): RiderProfile | undefined {
    return this.api.rider;
  }

  override init(): void {
    void this._refresh();
  }

  async _refresh(): Promise<void> {
    try {
      await this.api.refreshMe();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // the profile held before stays shown
      return;
    }
    if (this.mounted) this.setState();
  }

  _setLang(value: string): void {
    L.lang.value = value;
    quietly(this.api.prefs.setString("lang", value));
  }

  _setTheme(value: string): void {
    const dark = value === "dark";
    Vy.dark.value = dark;
    quietly(this.api.prefs.setBool("dark", dark));
  }

  /** The verify card: the sheet refreshes the profile, then the tab redraws from it. */
  _verify(): Promise<void> {
    return account.showOtpSheet(() => this.setState());
  }
}
