import { isJsonMap, type JsonMap } from "../../../api/json";
import type { NextLevel, RedeemInfo, RewardEntry, RewardsSummary, StreakInfo } from "../../../api/records";
import { announce } from "../../../a11y/announce";
import { haptic } from "../../../haptics";
import { L } from "../../../i18n";
import { isNum, needList, needNum, num, numOr, text } from "../../../reply_read";
import { tr } from "../../kit/text";
import { PageState } from "../../page_state";

/**
 * What the page shows of a rewards reply, every member of the type the view takes. The balance
 * and, wherever an amount is offered, the redemption's value are needed: without them the read
 * fails. The challenge card is left out when its figures are missing.
 */
export function takeRewards(r: JsonMap): RewardsSummary {
  const points = needNum(r.points);
  const nl = r.next_level;
  const next: NextLevel | null = isJsonMap(nl) ? { level: text(nl.level) ?? "", need: needNum(nl.need) } : null;
  const rd = isJsonMap(r.redeem) ? r.redeem : {};
  const can = numOr(rd.can, 0);
  const value = can > 0 || next !== null ? needNum(rd.value) : numOr(rd.value, 0);
  const step = num(rd.step);
  const redeem: RedeemInfo = { step: step !== null && step > 0 ? step : null, value, can };
  const st = r.streak;
  const streak: StreakInfo | null =
    isJsonMap(st) && isNum(st.credit) && isNum(st.goal) && isNum(st.rides) ? { done: st.done === true, credit: st.credit, goal: st.goal, rides: st.rides } : null;
  const isEntry = (e: unknown) => isJsonMap(e) && isNum(e.points);
  const history = r.history === undefined || r.history === null ? [] : needList<RewardEntry>(r.history, isEntry);
  return {
    ...r,
    points,
    points_90d: numOr(r.points_90d, 0),
    level: text(r.level) ?? "",
    next_level: next,
    redeem,
    streak,
    history: history.map((e) => ({ ...e, kind: text(e.kind) ?? "", at: text(e.at) ?? "" })),
  };
}

/** The rewards page's state: the last summary, and one redemption at a time. */
export class _RewardsState extends PageState {
  reply: RewardsSummary | null = null;
  message: string | null = null;

  override init(): void {
    // a key kept from a redemption of an earlier visit must not answer for this one
    this.api.newIntent("redeem");
    void this._load();
  }

  override _load(): Promise<boolean> {
    return this.read(
      async () => takeRewards(await this.api.takeEarly("rewards", () => this.api.rewards())),
      (r) => (this.reply = r),
    );
  }

  /** One step; a retry after a lost reply resends the kept key, so it is never redeemed twice. */
  _redeem(): Promise<void> {
    if (this.reply === null) return Promise.resolve();
    return this.act(
      async () => {
        const done = await this.api.redeem();
        haptic.medium();
        const credited = num(done.credited);
        const amount = credited === null ? null : L.money(credited, "JOD");
        const message =
          amount === null ? tr("أُضيف الرصيد إلى محفظتك", "Added to your wallet") : L.ar ? `أُضيف ${amount} إلى محفظتك` : `${amount} added to your wallet`;
        this.setState(() => (this.message = message));
        announce(message);
        await this._load();
      },
      { clear: () => (this.message = null), recheck: this.rereadOnly },
    );
  }
}
