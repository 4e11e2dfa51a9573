import { announce } from "../../../a11y/announce";
import type { JsonMap } from "../../../api/json";
import type { WalletTx } from "../../../api/records";
import { haptic } from "../../../haptics";
import { isNum, needList, needNum, num } from "../../../reply_read";
import { isJsonMap } from "../../../api/json";
import { PageState } from "../../page_state";
import { topupDoneText } from "./wallet_labels";

/** Quick top-up amounts in JOD, by chip index. */
export const TOPUP_AMOUNTS = [5, 10, 20] as const;

/** What the page shows of a wallet reply: a balance and a list of transactions with amounts, or a failed read. */
export function takeWallet(w: JsonMap): { balance: number; tx: WalletTx[] } {
  const isTx = (t: unknown) => isJsonMap(t) && isNum(t.amount);
  return { balance: needNum(w.balance), tx: needList<WalletTx>(w.tx, isTx) };
}

/** The wallet page: balance and transactions (the stored copy when offline) and top-ups. */
export class _WalletState extends PageState {
  balance: number | null = null;
  tx: WalletTx[] | null = null;
  offline = false;
  selected = 1;

  get amount(): number {
    return TOPUP_AMOUNTS[this.selected] ?? TOPUP_AMOUNTS[1];
  }

  _choose(index: number): void {
    this.setState(() => (this.selected = index));
  }

  override _load(): Promise<boolean> {
    return this.readStored("wallet", () => this.api.takeEarly("wallet", () => this.api.wallet()), takeWallet, (w, live) => {
      this.balance = w.balance;
      this.tx = w.tx;
      this.offline = !live;
    });
  }

  /**
   * Every try goes through `Api.topup`, which keeps the key of a top-up that got no reply for
   * the next try of the same amount, so a retry is never charged twice.
   */
  _top(): Promise<void> {
    return this.act(
      async () => {
        const amount = this.amount;
        const reply = await this.api.topup(amount);
        haptic.medium();
        const b = num(reply.balance);
        if (b !== null) this.setState(() => (this.balance = b));
        await this._load();
        // nothing else on the page says it went through: the balance changes without a word
        if (!this.closed) announce(topupDoneText(amount, this.balance));
      },
      { recheck: this.rereadOnly },
    );
  }
}
