/*
 * Draws the step where the rider compares categories and books. Every part receives the same state
 * object `s` and reads what it needs from it, so siblings pass nothing to each other, and taps go
 * back out as calls on `s`. The quote of the selected category, `s.quotes[s.tier]`, decides both
 * what stands at the end of the header and whether the offer stepper can appear.
 */
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { FairBadge } from "../../screens/r14_safety/fair_badge";
import { Vy } from "../../theme";
import { SheetBox } from "../../widgets/sheet_box";
import { fixedText } from "../decimal";
import { lockExpiry } from "../lock_rules";
import { quoteCurrency } from "../quote_rules";
import { CategoryList, DemandLine, NoCarsBox, QuoteErrorLine } from "./category_list";
import { BookButton } from "./choose_book";
import { ChooseNotice } from "./choose_notice";
import { OptionsRow } from "./choose_opts";
import { ModeAndPayment } from "./choose_pay";
import { SmartPickupRow } from "./choose_pickup";
import { OfferStepper } from "./offer_stepper";
import type { SheetProps } from "./types";
import "./choose_sheet.css";
import "../../icons/choose_sheet_icons";

/**
 * Until a quote reply is in, the line shows the destination. After that, a distance or duration
 * that is not a number counts as 0, so a partial reply still gives a complete line.
 */
function subtitle(s: SheetProps["s"]): string {
  const r = s.quoteReply;
  if (r === null) return s.destLabel;
  const km = typeof r.distance_km === "number" ? r.distance_km : 0;
  const min = typeof r.duration_min === "number" ? r.duration_min : 0;
  return `${fixedText(km, 1)} ${L.t("km")} · ${L.minutes(min)} ${L.t("route_eta")}`;
}

/** Title, distance and time, and the guaranteed-price badge or the why-price link. */
export function ChooseHeader({ s }: SheetProps) {
  const sel = s.quotes[s.tier];
  // A lock that is not for the selected category counts as no lock, so the header then falls back
  // to the why-price link.
  const expiry = s.lockIsForTier ? lockExpiry(s.lock) : null;
  let trailing = null;
  // Both branches need a quote for the category; without one the header ends after its text. The
  // badge wins over the link when both could show.
  if (sel && expiry !== null) trailing = <FairBadge expiresAt={new Date(expiry)} onTap={() => s._fairSheet()} />;
  else if (sel) {
    trailing = (
      <button type="button" class="why-link" data-testid="why_price" onClick={() => s._whyPrice(sel, quoteCurrency(s.quoteReply))}>
        <Icon name="info" size={16} color={Vy.text2} />
        <span>{L.t("why_price")}</span>
      </button>
    );
  }
  return (
    <div class="choose-head">
      <div class="choose-head-text">
        <h2 class="choose-title" data-testid="choose_title">
          {L.t("choose_cat")}
        </h2>
        <span class="choose-sub" data-testid="choose_sub">
          {subtitle(s)}
        </span>
      </div>
      {trailing}
    </div>
  );
}

/** The choose step: header, pickup, the quoted categories, price mode, payment, options and the Book button. */
export function ChooseSheet({ s }: SheetProps) {
  // May be missing for the selected category; the offer stepper then stays hidden even in offer
  // mode.
  const sel = s.quotes[s.tier];
  return (
    <SheetBox testid="choose_sheet" title={L.t("choose_cat")} footer={<BookButton s={s} />}>
      <ChooseHeader s={s} />
      <div class="choose-body">
        <SmartPickupRow s={s} />
        <div class="cc-gap-8" />
        <QuoteErrorLine s={s} />
        <DemandLine s={s} />
        <CategoryList s={s} />
        <div class="choose-gap" />
        <ModeAndPayment s={s} />
        <OptionsRow s={s} />
        {s.mode === "offer" && sel && (
          <>
            <div class="cc-gap-10" />
            <OfferStepper s={s} />
          </>
        )}
        {s.quoteLoader.noCars && <div class="cc-gap-10" />}
        <NoCarsBox s={s} />
        <ChooseNotice s={s} />
      </div>
    </SheetBox>
  );
}
