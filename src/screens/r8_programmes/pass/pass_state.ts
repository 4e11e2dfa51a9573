import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { PassStatus } from "../../../api/records";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";
import { runAction } from "../../screen_action";

export type PassAction = "subscribe" | "resume" | "stop";

/** The pass page's state: the plan, the payment chosen for it and the wallet balance. */
export class _PassLiveState extends ScreenState {
  reply: PassStatus | null = null;
  error: string | null = null;
  payment: "wallet" | "card" = "wallet";
  busy = false;
  balance: number | null = null;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    // a key kept from a subscription of an earlier visit must not answer for this one
    this.api.newIntent("pass");
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.api.pass();
      try {
        const w = await this.api.wallet();
        if (typeof w.balance === "number" && Number.isFinite(w.balance)) this.balance = w.balance;
      } catch {
        // the balance only decorates the wallet pill: without it the pill shows no amount
      }
      if (!this.mounted) return;
      this.setState(() => {
        const b = this.balance;
        if (b !== null && typeof reply.price === "number" && b < reply.price && reply.active !== true) this.payment = "card";
        this.reply = reply;
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /** The payment a subscribe or resume sends: a running plan keeps its own. */
  private paidBy(action: PassAction): string {
    if (action === "resume") return this.reply?.sub?.paid_by ?? this.payment;
    return this.payment;
  }

  _go(action: PassAction): Promise<void> {
    return runAction(this, async () => {
      if (action === "stop") await this.api.passCancel();
      else await this.api.passSubscribe(this.paidBy(action));
      haptic.heavy();
      await this._load();
    });
  }
}
