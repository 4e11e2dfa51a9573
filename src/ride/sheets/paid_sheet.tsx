/*
 * Draws the sheet shown once a trip is paid: the amount, a receipt, the points earned, two link
 * buttons and a five-star rating. The figures come from the trip through paidAmounts, and
 * amountRows turns them into rows that rowLabel names and RcptM draws. The rating lives in s.stars
 * on the shared ride state: rateWith writes it, and the stars, the count line and the Submit
 * button read it back on the next draw. Submitting, skipping and the links all go out through the
 * state's methods.
 */
import { useId } from "preact/hooks";
import { radioKeys, radioTabIndex } from "../../a11y/radio_keys";
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Avatar, kit } from "../../screens/kit";
import { OutlineButton } from "../../screens/kit/outline_button";
import { EarnedLine } from "../../screens/r8_programmes/earned_line";
import { Vy } from "../../theme";
import { DrawCheck } from "../../widgets/draw_check";
import { GoldButton } from "../../widgets/gold_button";
import { Panel } from "../../widgets/panel";
import { SheetBox } from "../../widgets/sheet_box";
import { amountRows, paidAmounts, type AmountRow } from "../paid";
import type { SheetProps } from "./types";
import "./paid_sheet.css";
import "../../icons/paid_sheet_icons";
import { Gap } from "../../widgets/gap";

/** A receipt row: label, then the value at the trailing edge. */
function Rcpt({ label, value }: { label: string; value: string }) {
  // An empty value still draws the row, so the label then stands alone.
  return (
    <div class="pd-rcpt">
      <span class="pd-rcpt-label" style={{ color: Vy.text2 }}>
        {label}
      </span>
      <span class="pd-rcpt-value">{value}</span>
    </div>
  );
}

/** A money row of the receipt; a negative amount is a saving, in green with a minus before it. */
function RcptM({ label, amount, currency, testid }: { label: string; amount: number; currency: string; testid: string }) {
  // Strictly below zero, so an amount of 0 is drawn as an ordinary row without a minus.
  const saving = amount < 0;
  // The sign and the figure are drawn apart: for -1 the minus gets its own span and Math.abs hands
  // L.money a plain 1, so the sign is not printed twice.
  return (
    <div class="pd-rcpt" data-testid={testid}>
      <span class="pd-rcptm-label" style={{ color: Vy.muted }}>
        {label}
      </span>
      {/* a saving stays "−1.00 JOD" left to right, so the sign never drifts to the far side in Arabic */}
      <span class="pd-rcptm-amount" dir={saving ? "ltr" : L.dir} style={{ color: saving ? Vy.okC : Vy.text }}>
        {saving && <span style={Vy.num(13, { c: Vy.okC })}>−</span>}
        <span>{L.money(Math.abs(amount), currency)}</span>
      </span>
    </div>
  );
}

/**
 * Whatever is neither fare nor promo falls through to the pass label, so a kind added to AmountRow
 * needs its own branch here or it shows as the pass.
 */
function rowLabel(r: AmountRow): string {
  if (r.kind === "fare") return kit.tr("الأجرة", "Fare");
  if (r.kind === "promo") return kit.tr("خصم الرمز", "Promo");
  return "VYN Pass";
}

/** After payment: the amount, the receipt, the points earned and the rating. */
export function PaidSheet({ s }: SheetProps) {
  const trip = s.trip;
  // a.paid feeds both the large figure and the receipt's total, so the two cannot disagree.
  const a = paidAmounts(trip);
  // With no rows the receipt shrinks to the payment line, without divider or total.
  const rows = amountRows(a);
  // A null captain or a name that is not text becomes "", which drops both the name from the
  // question and the avatar beside it.
  const name = typeof s.captain?.name === "string" ? s.captain.name : "";
  // The stored code doubles as the translation key; "" is kept away from L.t where the row is
  // drawn.
  const payment = typeof trip?.payment === "string" ? trip.payment : "";
  // The spaces belong to the name part, so without a name the question mark follows the first
  // words directly.
  const question = `${L.t("how_was")}${name !== "" ? ` ${L.t("with")} ${name}` : ""}${L.t("qmark")}`;
  // Ties the star group to the question's text, which a screen reader then announces as the
  // group's name.
  const askId = useId();
  // Takes a rating from 1 to 5. Clicks and the keyboard both end here; radioKeys counts from 0, so
  // its callback adds 1: index 3 stores 4 stars.
  const rateWith = (n: number) => {
    haptic.selection();
    s.setState(() => (s.stars = n));
  };
  // Submit and Not now stay in view on a short screen; the stars scroll above them
  const rateActions = (
    <>
      <div class={"pd-submit" + (s.stars > 0 ? " pd-submit-on" : "")}>
        <div class="pd-submit-in">
          {s.stars > 0 && <GoldButton label={L.t("submit")} buttonKey="rate" onTap={() => void s._rate()} />}
        </div>
      </div>
      <button
        type="button"
        class="pd-skip"
        data-testid="skip"
        style={{ color: `color-mix(in srgb, ${Vy.text} 75%, transparent)` }}
        onClick={() => {
          // Cleared before _skipRate runs, so a rating picked and then abandoned is not left
          // behind in the shared state.
          s.setState(() => (s.stars = 0));
          s._skipRate();
        }}
      >
        {L.t("skip")}
      </button>
    </>
  );
  // The footer keeps its Submit slot at every rating, but the button is mounted only while s.stars
  // is above 0, so _rate cannot be called from here without a star chosen.
  return (
    <SheetBox testid="paid_sheet" title={L.t("paid")} footer={rateActions}>
      <div class="pd-col">
        <div class="pd-check">
          <DrawCheck size={88} />
        </div>
        <h2 class="pd-title" data-testid="paid">
          {L.t("paid")}
        </h2>
        <div class="pd-amount" data-testid="paid_fare" style={Vy.num(28, { c: Vy.gold })}>
          {L.money(a.paid, a.currency)}
        </div>
        <Panel padding="10px 14px" testid="paid_receipt_panel">
          {rows.length > 0 && (
            <>
              {rows.map((r) => (
                <RcptM key={r.kind} label={rowLabel(r)} amount={r.amount} currency={a.currency} testid={`rcpt_${r.kind}`} />
              ))}
              <div class="pd-divider" style={{ background: Vy.border }} />
              <div class="pd-total" data-testid="rcpt_total">
                <span class="pd-total-label">{L.t("total")}</span>
                <span style={Vy.num(14, { c: Vy.gold })}>{L.money(a.paid, a.currency)}</span>
              </div>
              <Gap h={4} />
            </>
          )}
          <Rcpt label={L.t("payment")} value={payment === "" ? "" : L.t(payment)} />
        </Panel>
        <EarnedLine points={s.earnedPoints} passDiscount={a.passDiscount} />
        <div class="pd-links">
          <OutlineButton
            class="pd-link"
            testid="paid_receipt"
            icon="receipt_long"
            iconColor={Vy.gold}
            label={kit.tr("الإيصال", "Receipt")}
            onTap={() => s._paidLink("receipt")}
          />
          <OutlineButton
            class="pd-link"
            testid="paid_lost"
            icon="support_agent"
            iconColor={Vy.text2}
            label={kit.tr("مفقودات أو مشكلة", "Lost item or issue")}
            onTap={() => s._paidLink("lost")}
          />
        </div>
        <div class="pd-ask">
          {name !== "" && <Avatar name={name} radius={16} />}
          <span data-testid="how_was" id={askId}>
            {question}
          </span>
        </div>
        {/* one choice of five: choosing 4 checks the fourth, though four stars light up */}
        <div class="pd-stars" role="radiogroup" aria-labelledby={askId}>
          {[1, 2, 3, 4, 5].map((n) => {
            // Decides looks only: icon, colour and scale. With s.stars at 0 no n passes and all
            // five stay outlines.
            const on = n <= s.stars;
            // The radio helpers count from 0, hence n - 1. With no star chosen the selected index
            // passed is -1, which matches none of the five.
            return (
              <button
                type="button"
                key={n}
                class="pd-star"
                data-testid={`star_${n}`}
                role="radio"
                aria-label={kit.tr(`${n} من 5 نجوم`, `${n} of 5 stars`)}
                aria-checked={n === s.stars}
                tabIndex={radioTabIndex(n - 1, s.stars - 1)}
                onKeyDown={radioKeys(n - 1, 5, (i) => rateWith(i + 1))}
                style={{ transform: `scale(${on ? 1.08 : 1})` }}
                onClick={() => rateWith(n)}
              >
                <Icon name={on ? "star" : "star_outlined"} size={40} color={on ? Vy.gold : Vy.text2} />
              </button>
            );
          })}
        </div>
        <div class="pd-stars-n" data-testid="stars_n" style={{ color: s.stars > 0 ? Vy.gold : Vy.text2 }}>
          {s.stars > 0 ? `${s.stars}/5` : L.t("tap_star")}
        </div>
      </div>
    </SheetBox>
  );
}
