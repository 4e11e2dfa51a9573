/*
 * Shows the rider's offer between a minus and a plus button. The amount lives in the shared state:
 * a tap sends only a signed step to s._offerStep, and the new s.offerAmount is read when the sheet
 * draws again.
 */
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { kit } from "../../screens/kit";
import { Vy } from "../../theme";
import type { SheetProps } from "./types";
import "./offers_sheet.css";

/**
 * The spoken label names 0.25 as fixed text, so it must change together with the step passed in
 * onTap.
 */
function StepBtn({ name, icon, onTap }: { name: "minus" | "plus"; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="ofs-step"
      data-testid={`offer_${name}`}
      aria-label={name === "minus" ? kit.tr("خفّض العرض 0.25", "Lower the offer by 0.25") : kit.tr("ارفع العرض 0.25", "Raise the offer by 0.25")}
      style={Vy.box({ r: 22, color: Vy.card2 })}
      onClick={onTap}
    >
      <Icon name={icon} size={22} color={Vy.gold} />
    </button>
  );
}

/** The rider's own price in offer mode, on the choose sheet: steps of 0.25, never below the floor. */
export function OfferStepper({ s }: SheetProps) {
  // With no quote for the chosen tier there is nothing to recommend, so the stepper is left out.
  const quote = s.quotes[s.tier];
  if (quote === undefined) return null;
  // The currency is taken from the quote first, then from the whole reply, then "JOD".
  const currency = typeof quote.currency === "string" ? quote.currency : (s.quoteReply?.currency ?? "JOD");
  // The fare and the floor feed only the hint line here, and a missing one shows as zero.
  const fare = typeof quote.fare === "number" ? quote.fare : 0;
  const floor = typeof quote.offer_floor === "number" ? quote.offer_floor : 0;
  return (
    <div class="ofs" data-testid="offer_stepper" style={{ border: `1px solid color-mix(in srgb, ${Vy.gold} 35%, transparent)` }}>
      <StepBtn name="minus" icon="remove" onTap={() => s._offerStep(-0.25)} />
      <div class="ofs-mid">
        <span class="ofs-label" style={{ color: Vy.muted }}>
          {L.t("your_offer")}
        </span>
        <span data-testid="offer_amount" style={Vy.num(26, { c: Vy.gold })}>
          {L.money(s.offerAmount, currency)}
        </span>
        <span class="ofs-hint" style={{ color: Vy.muted }}>
          {`${L.t("recommended")} ${L.money(fare, currency)} · ${L.t("min_offer")} ${L.money(floor, currency)}`}
        </span>
      </div>
      <StepBtn name="plus" icon="add" onTap={() => s._offerStep(0.25)} />
    </div>
  );
}
