import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import { given } from "../../../api/given";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";
import { TextController } from "../../kit";

/** What the sheet's state needs of the sheet itself. */
export interface OtpSheetHost {
  close(): void;
  /** False once the sheet closes, by itself or by a drag, the barrier or back. */
  isOpen(): boolean;
}

/** The phone verification sheet: phone entry, then code entry. */
export class _OtpSheetState extends ScreenState {
  readonly phone = new TextController("+9627");
  readonly code = new TextController();
  codeSent = false;
  busy = false;
  error: string | null = null;
  stagingCode: string | null = null;
  /**
   * The backend accepted the code. Its code is spent, so a failed profile refresh is retried
   * alone: verifying again would be refused as a wrong code.
   */
  verified = false;

  constructor(
    readonly onDone: () => Promise<unknown> | void,
    readonly host: OtpSheetHost,
    readonly api: Api = Api.I,
  ) {
    super();
  }

  get shown(): boolean {
    return this.mounted && this.host.isOpen();
  }

  /** The button: requests a code, then verifies; inert while a request runs. */
  _go(): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this.codeSent ? this._verify() : this._send();
  }

  async _send(): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      const reply = await this.api.otpRequest(this.phone.text.trim());
      if (!this.shown) return;
      const hint: unknown = reply.staging_code;
      this.setState(() => {
        this.codeSent = true;
        this.stagingCode = given(hint) ? String(hint) : null;
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.shown) this.setState(() => (this.error = e.code));
    } finally {
      if (this.shown) this.setState(() => (this.busy = false));
    }
  }

  async _verify(): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      if (!this.verified) {
        await this.api.otpVerify(this.phone.text.trim(), this.code.text.trim());
        if (!this.shown) return;
        this.verified = true;
      }
      await this.api.refreshMe();
      if (!this.shown) return;
      haptic.heavy();
      this.host.close();
      await this.onDone();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // after closing, a failed completion has nowhere to show
      if (this.shown) this.setState(() => (this.error = e.code));
    } finally {
      if (this.shown) this.setState(() => (this.busy = false));
    }
  }
}
