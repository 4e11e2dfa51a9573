import type { CategoryQuote, CorpAccount, PromoChoice, QuoteReply } from "../api/records";
import type { PayCode, PriceMode, TierCode } from "../api/codes";
import type { RideOpts } from "../api/ride_opts";
import { dayMonth } from "../format";
import { L } from "../i18n";
import { kit } from "../screens/kit/core";
import { discounted, fareOf, isAvailable, quoteCurrency } from "./quote_rules";
import { numOr } from "../reply_read";

/** The code that keeps a guest from booking this category, or null. */
export function guestBlockOf(sel: CategoryQuote | undefined): string | null {
  const b = sel?.guest_block;
  return typeof b === "string" && b !== "" ? b : null;
}

/** "5/3 7:30 PM" in local time. */
export function dayClock(t: Date): string {
  return `${dayMonth(t)} ${kit.clock12(t)}`;
}

/** The one-line summary of the booking options. */
export function optsLabel(o: RideOpts): string {
  const parts: string[] = [];
  if (o.scheduledAt !== null) parts.push(dayClock(o.scheduledAt));
  if (o.otherPhone !== null) {
    const name = o.otherName ?? "";
    parts.push(L.ar ? `الراكب: ${name || "شخص آخر"}` : `For ${name || "someone else"}`);
  }
  if (o.note !== null && o.note !== "") parts.push(kit.tr("مع ملاحظة", "With note"));
  if (o.prefs.quiet === true) parts.push(kit.tr("هادئة", "Quiet"));
  if (o.access.length > 0) parts.push(kit.tr("وصول ميسّر", "Accessibility"));
  return parts.length > 0 ? parts.join(" · ") : kit.tr("الآن · أنا · خيارات", "Now · me · options");
}

/** The options button's icon: a time, a passenger, or plain settings. */
export function optsIcon(o: RideOpts): string {
  if (o.scheduledAt !== null) return "event";
  if (o.otherPhone !== null) return "group";
  return "tune";
}

/** The business banner's trailing text: the ride cap, or what is left of the month's budget. */
export function bizBannerText(corp: CorpAccount): string {
  if (corp.month_cap === undefined || corp.month_cap === null) {
    const cap = L.money(numOr(corp.ride_cap, 0), "JOD");
    return L.ar ? `حتى ${cap} للرحلة` : `Up to ${cap} a ride`;
  }
  const left = L.money(numOr(corp.month_cap, 0) - numOr(corp.my_spent, 0), "JOD");
  return L.ar ? `متبقٍّ ${left}` : `${left} left`;
}

export interface NoticeText {
  code: string;
  /** The notice offers to verify the phone. */
  verify: boolean;
}

/** The booking error, else the guest block; the verify button follows the guest block first. */
export function noticeOf(error: string | null, guestBlock: string | null): NoticeText | null {
  const code = error ?? guestBlock;
  if (code === null) return null;
  return { code, verify: (guestBlock ?? error ?? "").startsWith("otp_required") };
}

export interface BookChoice {
  sel: CategoryQuote | undefined;
  tier: TierCode;
  mode: PriceMode;
  payment: PayCode;
  scheduled: boolean;
  promo: PromoChoice | null;
  /** A lock of the selected category is held. */
  locked: boolean;
  currency: string;
}

export function bookEnabled(c: BookChoice): boolean {
  return c.sel !== undefined && guestBlockOf(c.sel) === null && (isAvailable(c.sel) || c.scheduled);
}

export function bookLabel(c: BookChoice): string {
  if (c.mode === "offer") return L.t("send_offer");
  if (c.sel === undefined) return L.t("book");
  if (!isAvailable(c.sel) && !c.scheduled) return kit.tr("لا سيارات قريبة", "No cars nearby");
  const fare = fareOf(c.sel);
  if (c.payment === "corp") return `${kit.tr("اطلب على حساب الشركة", "Book on company")} · ${L.money(fare, c.currency)}`;
  const verb = c.scheduled ? kit.tr("جدولة", "Schedule") : L.t("request_cat");
  const discount = typeof c.promo?.discount === "number" ? c.promo.discount : 0;
  const fixed = c.locked ? kit.tr(" مضمون", " fixed") : "";
  return `${verb} ${L.t(c.tier)} · ${L.money(discounted(fare, discount), c.currency)}${fixed}`;
}

/** The fields of the ride screen that the Book button decides on. */
export interface BookSource {
  quotes: Record<string, CategoryQuote>;
  tier: TierCode;
  mode: PriceMode;
  payment: PayCode;
  opts: Pick<RideOpts, "scheduledAt">;
  promo: PromoChoice | null;
  lockIsForTier: boolean;
  quoteReply: QuoteReply | null;
}

/** The Book button's choice as the ride screen holds it now. */
export function bookChoiceOf(s: BookSource): BookChoice {
  return {
    sel: s.quotes[s.tier],
    tier: s.tier,
    mode: s.mode,
    payment: s.payment,
    scheduled: s.opts.scheduledAt !== null,
    promo: s.promo,
    locked: s.lockIsForTier,
    currency: quoteCurrency(s.quoteReply),
  };
}
