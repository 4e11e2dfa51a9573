import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import { given } from "../../../api/given";
import { haptic } from "../../../haptics";
import { num } from "../../../reply_read";
import { PageState } from "../../page_state";
import { TextController } from "../../kit";

/** What the sheet's state needs of the sheet itself. */
export interface OtpSheetHost {
  close(): void;
  /** False once the sheet closes, by itself or by a drag, the barrier or back. */
  isOpen(): boolean;
}

/** The phone verification sheet: phone entry, then code entry. */
export class _OtpSheetState extends PageState {
  readonly phone = new TextController("+9627");
  readonly code = new TextController();
  codeSent = false;
  stagingCode: string | null = null;
  /**
   * The backend accepted the code. Its code is spent, so a failed profile refresh is retried
   * alone: verifying again would be refused as a wrong code.
   */
  verified = false;

  constructor(
    readonly onDone: () => Promise<unknown> | void,
    readonly host: OtpSheetHost,
    api: Api = Api.I,
  ) {
    super(api);
  }

  get shown(): boolean {
    return this.mounted && this.host.isOpen();
  }

  /** Once the sheet has closed (also by a drag while a request ran), a late result changes nothing. */
  override setState(change?: () => void): void {
    if (!this.host.isOpen()) return;
    super.setState(change);
  }

  /** The button and the Enter key: requests a code, then verifies; inert while a request runs or rests. */
  _go(): Promise<void> {
    return this.codeSent ? this._verify() : this._send();
  }

  _send(): Promise<void> {
    return this.act(async () => {
      const reply = await this.api.otpRequest(this.phone.text.trim());
      if (!this.shown) return;
      const hint: unknown = reply.staging_code;
      this.setState(() => {
        this.codeSent = true;
        this.stagingCode = given(hint) ? String(hint) : null;
      });
    });
  }

  _verify(): Promise<void> {
    return this.act(
      async () => {
        if (!this.verified) {
          await this.api.otpVerify(this.phone.text.trim(), this.code.text.trim());
          if (!this.shown) return;
          this.verified = true;
        }
        await this.api.refreshMe();
        if (!this.shown) return;
        await this.finish();
      },
      // a verification whose reply was lost may have gone through: the spent code would be
      // refused as wrong, so the profile tells instead
      { recheck: () => this.verifiedAfterAll() },
    );
  }

  /** After a lost reply: true, and the sheet closed as verified, when the refreshed profile has a verified phone. */
  private async verifiedAfterAll(): Promise<boolean> {
    const rider = await this.api.refreshMe();
    if (!this.shown || (num(rider?.trust_level) ?? 0) === 0) return false;
    this.verified = true;
    await this.finish();
    return true;
  }

  private async finish(): Promise<void> {
    haptic.heavy();
    this.host.close();
    try {
      await this.onDone();
    } catch (e) {
      // the sheet has closed: a failed completion has nowhere to show
      if (!(e instanceof ApiError)) throw e;
    }
  }
}
