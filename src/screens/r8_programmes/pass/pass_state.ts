import { isJsonMap, type JsonMap } from "../../../api/json";
import type { PassStatus, PassSub } from "../../../api/records";
import { haptic } from "../../../haptics";
import { badReply, needMap, needNum, num, numOr, text } from "../../../reply_read";
import { PageState } from "../../page_state";
import { planState, type PlanState } from "./pass_rules";

export type PassAction = "subscribe" | "resume" | "stop";

/**
 * What the page shows of a pass reply. The price and the offer's percentage and cap are needed
 * (they are the price and the offer the rider subscribes to), and a running plan needs its period;
 * the other figures read 0 or are left out.
 */
export function takePass(r: JsonMap): PassStatus {
  const price = needNum(r.price);
  const p = needMap(r.perks);
  const perks = { pct: needNum(p.pct), max_per_ride: needNum(p.max_per_ride), free_cancel_min: num(p.free_cancel_min) };
  const active = r.active === true;
  let sub: PassSub | null = null;
  if (isJsonMap(r.sub)) {
    const s = r.sub;
    sub = { auto_renew: s.auto_renew === true, ends_at: text(s.ends_at) ?? "", saved: numOr(s.saved, 0), rides: numOr(s.rides, 0), paid_by: text(s.paid_by) ?? "" };
  } else if (active) badReply();
  return { ...r, active, price, perks, sub };
}

/** The plan state each action leads to, which a re-read after a lost reply looks for. */
const RESULT: Record<PassAction, PlanState> = { subscribe: "renewing", resume: "renewing", stop: "stopped" };

/** The pass page's state: the plan, the payment chosen for it and the wallet balance. */
export class _PassLiveState extends PageState {
  reply: PassStatus | null = null;
  payment: "wallet" | "card" = "wallet";
  balance: number | null = null;

  override init(): void {
    // a key kept from a subscription of an earlier visit must not answer for this one
    this.api.newIntent("pass");
    void this._load();
  }

  override _load(): Promise<boolean> {
    return this.read(
      async () => {
        const reply = takePass(await this.api.takeEarly("pass", () => this.api.pass()));
        let balance: number | null = null;
        try {
          balance = num((await this.api.wallet()).balance);
        } catch {
          // the balance only decorates the wallet pill: without it the pill shows no amount
        }
        return { reply, balance };
      },
      ({ reply, balance }) => {
        if (balance !== null) this.balance = balance;
        const b = this.balance;
        if (b !== null && b < reply.price && reply.active !== true) this.payment = "card";
        this.reply = reply;
      },
    );
  }

  /** The payment a subscribe or resume sends: a running plan keeps its own. */
  private paidBy(action: PassAction): string {
    const kept = this.reply?.sub?.paid_by;
    if (action === "resume" && kept !== undefined && kept !== "") return kept;
    return this.payment;
  }

  _go(action: PassAction): Promise<void> {
    if (this.reply === null) return Promise.resolve();
    return this.act(
      async () => {
        if (action === "stop") await this.api.passCancel();
        else await this.api.passSubscribe(this.paidBy(action));
        haptic.heavy();
        await this._load();
      },
      { recheck: this.rereadShows(() => this.reply !== null && planState(this.reply) === RESULT[action]) },
    );
  }
}
