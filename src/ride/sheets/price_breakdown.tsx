/*
 * Explains a quoted fare as labelled amounts, a total and a note about the minimum. The quote goes
 * through fareOf once, and that one figure feeds both fareRows and the total line. The sheet keeps
 * no state and closes through the function that useKitClose returns.
 */
import type { CategoryQuote, FareBreakdown } from "../../api/records";
import { isJsonMap } from "../../api/json";
import { L } from "../../i18n";
import { useKitClose } from "../../screens/kit";
import { Vy } from "../../theme";
import { CarArt } from "../../widgets/car_art";
import { GoldButton } from "../../widgets/gold_button";
import { SheetBox } from "../../widgets/sheet_box";
import { fareRows } from "../fare_rows";
import { fareOf } from "../quote_rules";
import "./price_breakdown.css";

/** One breakdown row: label at the leading side, the amount always left to right. */
export function FareRowView({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // The value arrives already formatted; strong changes only the look, and PriceBreakdown sets it
  // for the total.
  return (
    <div class={"fare-row" + (strong ? " fare-row-strong" : "")}>
      <span class="fare-row-label">{label}</span>
      <span dir="ltr" style={strong ? Vy.num(17, { c: Vy.gold }) : Vy.num(14, { w: 600 })}>
        {value}
      </span>
    </div>
  );
}

export interface PriceBreakdownProps {
  /** The selected category's quote as it was when the link was tapped. */
  q: CategoryQuote;
  /**
   * Used for the rows, the total and the minimum alike, so the amounts are shown in one currency.
   */
  currency: string;
  distanceKm: number;
  durationMin: number;
}

/** "Why this price?": the quoted fare explained from its breakdown. */
export function PriceBreakdown({ q, currency, distanceKm, durationMin }: PriceBreakdownProps) {
  const close = useKitClose();
  // A breakdown that is absent or not a JSON map becomes an empty object, so the sheet can still
  // open. The total does not suffer, because it comes from fareOf and not from adding up the rows.
  const b: FareBreakdown = isJsonMap(q.breakdown) ? q.breakdown : {};
  const fare = fareOf(q);
  // Only a real number counts: a minimum sent as the text "1.5" is treated as 0.
  const minimum = typeof b.minimum === "number" ? b.minimum : 0;
  // Rows are keyed by their label, so fareRows has to give each row a different one.
  return (
    <SheetBox testid="why_sheet" title={L.t("why_price")}>
      <div class="why-head">
        <CarArt name={q.code} height={34} />
        <span class="why-head-text">
          <h2 class="why-title">{L.t("why_price")}</h2>
          <span class="why-tier">{L.t(q.code)}</span>
        </span>
      </div>
      <div class="why-rows" data-testid="why_rows">
        {fareRows(b, distanceKm, durationMin, fare, currency).map((r) => (
          <FareRowView key={r.label} label={r.label} value={r.value} />
        ))}
      </div>
      <div class="why-divider" />
      <FareRowView label={L.t("total")} value={L.money(fare, currency)} strong />
      <div class="why-note">{`${L.t("min_fare")}: ${L.money(minimum, currency)} · ${L.t("price_fixed_note")}`}</div>
      <GoldButton label={L.t("ok")} buttonKey="why_ok" onTap={() => close()} />
    </SheetBox>
  );
}
