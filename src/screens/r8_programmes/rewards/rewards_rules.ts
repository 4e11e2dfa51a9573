import type { RewardEntry, RewardsSummary } from "../../../api/records";
import { dayMonth } from "../../../format";
import { L } from "../../../i18n";
import { clock12, tr } from "../../kit/text";
import { _lvl, _lvlDef } from "../levels";

export const DEFAULT_STEP = 500;

/** The ring's target fill: full at the top level, else the share of the way to the next one. */
export function ringProgress(r: RewardsSummary): number {
  const next = r.next_level;
  if (!next) return 1;
  const p90 = r.points_90d ?? 0;
  const whole = p90 + next.need;
  return whole > 0 ? p90 / whole : 0;
}

/** The line under the ring's number. */
export function ringCaption(r: RewardsSummary): string {
  const next = r.next_level;
  if (!next) return tr("أعلى مستوى", "Top level");
  // a next level without a name: the line leaves the name out
  if (next.level === "") return tr("متبقٍّ", "left");
  return L.ar ? `متبقٍّ للمستوى ${_lvlDef(next.level)}` : `left to ${_lvl(next.level)}`;
}

/** The redeem hint, or null at the top level where none is shown. */
export function redeemHint(r: RewardsSummary): string | null {
  if (!r.next_level) return null;
  const redeem = r.redeem;
  if ((redeem?.can ?? 0) > 0) return tr("رصيدك يكفي للاستبدال الآن", "You can redeem now");
  const step = redeem?.step ?? DEFAULT_STEP;
  const points = r.points ?? 0;
  const left = step - (((points % step) + step) % step);
  const amount = L.money(redeem?.value ?? 0, "JOD");
  return L.ar ? `${left} نقطة لاستبدال ${amount}` : `${left} points to redeem ${amount}`;
}

/** Days to the end of the challenge week, which ends on Sunday: Monday 7 … Sunday 1. */
export function daysLeft(now: Date): number {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return 8 - weekday;
}

export function deadlineText(now: Date): string {
  const d = daysLeft(now);
  if (d <= 1) return tr("ينتهي اليوم", "Ends today");
  return tr(`ينتهي خلال ${d} أيام`, `Ends in ${d} days`);
}

const KINDS: Record<string, readonly [string, string]> = {
  ride: ["رحلة", "Ride"],
  redeem: ["استبدال", "Redeemed"],
  streak: ["تحدّي الأسبوع", "Weekly bonus"],
  adjust: ["تعديل", "Adjustment"],
};

export function entryTitle(kind: string): string {
  const k = KINDS[kind];
  return k ? tr(k[0], k[1]) : kind;
}

/** Day/month and the 12-hour time of an entry, in local time. */
export function entryWhen(at: string): string {
  const t = new Date(at);
  if (Number.isNaN(t.getTime())) return "";
  return `${dayMonth(t)} · ${clock12(t)}`;
}

/** "+30", or the minus sign and the size for nothing or a deduction. */
export function entryPoints(points: number): string {
  return points > 0 ? `+${points}` : `\u2212${Math.abs(points)}`;
}

/** The entries the history group shows: the first six as received. */
export function shownEntries(r: RewardsSummary): RewardEntry[] {
  return (r.history ?? []).slice(0, 6);
}
