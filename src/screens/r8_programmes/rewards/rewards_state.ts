import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { RewardsSummary } from "../../../api/records";
import { haptic } from "../../../haptics";
import { L } from "../../../i18n";
import { ScreenState } from "../../../state";
import { runAction } from "../../screen_action";

/** The rewards page's state: the last summary, and one redemption at a time. */
export class _RewardsState extends ScreenState {
  reply: RewardsSummary | null = null;
  error: string | null = null;
  message: string | null = null;
  busy = false;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    // a key kept from a redemption of an earlier visit must not answer for this one
    this.api.newIntent("redeem");
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.api.rewards();
      if (this.mounted) this.setState(() => (this.reply = reply));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  _redeem(): Promise<void> {
    return runAction(
      this,
      async () => {
        const done = await this.api.redeem();
        haptic.medium();
        const amount = L.money(typeof done.credited === "number" ? done.credited : 0, "JOD");
        if (this.mounted) this.setState(() => (this.message = L.ar ? `أُضيف ${amount} إلى محفظتك` : `${amount} added to your wallet`));
        await this._load();
      },
      () => (this.message = null),
    );
  }
}
