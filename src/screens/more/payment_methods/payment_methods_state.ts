import { needNum } from "../../../reply_read";
import { PageState } from "../../page_state";

/** The payment methods page: the wallet row's balance, read as the wallet page reads it (the stored copy when offline). */
export class _PayMethodsState extends PageState {
  /** Null until the wallet is read: the row then shows no figure. */
  balance: number | null = null;

  override _load(): Promise<boolean> {
    return this.readStored("wallet", () => this.api.wallet(), (w) => needNum(w.balance), (b) => (this.balance = b));
  }
}
