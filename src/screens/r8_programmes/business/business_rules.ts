import type { CorpAccount, CorpMember } from "../../../api/records";
import { L } from "../../../i18n";
import { tr } from "../../kit/text";

/** A bar's fill: spent over limit within 0..1; a zero limit is full. */
export function share(spent: number, limit: number): number {
  if (!(limit > 0)) return 1;
  return Math.max(0, Math.min(1, spent / limit));
}

export interface Chip {
  icon: string;
  text: string;
  testid: string;
}

/** The rule chips of an account: the per-ride cap, the allowed categories, the allowed hours. */
export function accountChips(a: CorpAccount): Chip[] {
  const amount = L.money(a.ride_cap, "JOD");
  const chips: Chip[] = [{ icon: "receipt", text: tr(`حتى ${amount} للرحلة`, `Up to ${amount} per ride`), testid: `biz_cap_${a.id}` }];
  const tiers = Array.isArray(a.tiers) ? a.tiers : [];
  if (tiers.length > 0) chips.push({ icon: "directions_car", text: tiers.map((t) => L.t(t)).join(" · "), testid: `biz_tiers_${a.id}` });
  const h = a.hours;
  if (Array.isArray(h) && h.length === 2) {
    chips.push({ icon: "schedule", text: tr(`من ${h[0]}:00 إلى ${h[1]}:00`, `${h[0]}:00 – ${h[1]}:00`), testid: `biz_hours_${a.id}` });
  }
  return chips;
}

/** A member's second line: the phone, left to right, and the monthly limit when set; a missing part is left out. */
export function memberLine(m: CorpMember): string {
  const parts = m.phone === "" ? [] : [`\u2066${m.phone}\u2069`];
  if (typeof m.month_cap === "number") parts.push(`${tr("حد شهري", "monthly limit")} ${L.money(m.month_cap, "JOD")}`);
  return parts.join(" · ");
}
