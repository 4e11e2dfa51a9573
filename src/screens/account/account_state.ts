import type { RiderProfile } from "../../api/records";
import { L } from "../../i18n";
import { PageState } from "../page_state";
import { Vy } from "../../theme";
import { account } from "./otp/show_otp";

/** A preference write the app does not wait for: the choice is already shown, a failed write only forgets it. */
const quietly = (write: Promise<void>) => void write.catch(() => undefined);

/** A switch sets an app-wide value and stores it: nothing to guard against repeating, no rest. */
const HARMLESS = { settle: false } as const;

/** The account tab's state: no fields of its own, everything comes from the held profile. */
export class _AccountPageState extends PageState {
  get rider(): RiderProfile | undefined {
    return this.api.rider;
  }

  override init(): void {
    void this._refresh();
  }

  /**
   * Re-reads the profile and redraws from it. A failure is not shown: the profile held before
   * stays (every figure has its default, whatever the profile holds).
   */
  override _load(): Promise<boolean> {
    return this.read(
      () => this.api.refreshMe(),
      () => undefined,
    );
  }

  _refresh(): Promise<boolean> {
    return this._load();
  }

  _setLang(value: string): Promise<void> {
    return this.act(async () => {
      L.lang.value = value;
      quietly(this.api.prefs.setString("lang", value));
    }, HARMLESS);
  }

  _setTheme(value: string): Promise<void> {
    return this.act(async () => {
      const dark = value === "dark";
      Vy.dark.value = dark;
      quietly(this.api.prefs.setBool("dark", dark));
    }, HARMLESS);
  }

  /** The verify card: the sheet refreshes the profile, then the tab redraws from it. */
  _verify(): Promise<void> {
    return account.showOtpSheet(() => this.setState());
  }
}
