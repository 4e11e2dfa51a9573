import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { WalletSummary, WalletTx } from "../../../api/records";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";
import { runAction } from "../../screen_action";

/** Quick top-up amounts in JOD, by chip index. */
export const TOPUP_AMOUNTS = [5, 10, 20] as const;

/** The wallet page: balance and transactions (the stored copy when offline) and top-ups. */
export class _WalletState extends ScreenState {
  balance: number | null = null;
  tx: WalletTx[] | null = null;
  busy = false;
  offline = false;
  error: string | null = null;
  selected = 1;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    void this._load();
  }

  get amount(): number {
    return TOPUP_AMOUNTS[this.selected] ?? TOPUP_AMOUNTS[1];
  }

  _choose(index: number): void {
    this.setState(() => (this.selected = index));
  }

  async _load(): Promise<void> {
    try {
      const w = (await this.api.cached("wallet", () => this.api.wallet())) as WalletSummary;
      if (!this.mounted) return;
      this.setState(() => {
        this.balance = typeof w.balance === "number" ? w.balance : null;
        this.tx = Array.isArray(w.tx) ? w.tx : [];
        this.offline = w._live === false;
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /**
   * Every try goes through `Api.topup`, which keeps the key of a top-up that got no reply for
   * the next try of the same amount, so a retry is never charged twice.
   */
  _top(): Promise<void> {
    return runAction(this, async () => {
      const reply = await this.api.topup(this.amount);
      if (!this.mounted) return;
      haptic.medium();
      const b = reply.balance;
      if (typeof b === "number") this.setState(() => (this.balance = b));
      await this._load();
    });
  }
}
