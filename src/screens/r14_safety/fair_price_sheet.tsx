/*
 * Draws the price sheet from one fare lock: a header with the fare, a card of price lines closed
 * by the total, an optional peak hint and three promises. The fields are read defensively at the
 * top of the component, each with a fallback, and the markup below uses only those results or
 * `biText`. The total is the lock's own fare and is not added up from the lines, so the two may
 * differ. The button closes the sheet without passing a result.
 */
import type { FareLine, FareLock } from "../../api/records";
import { isJsonMap } from "../../api/json";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { GoldButton } from "../../widgets/gold_button";
import { kit, useKitClose } from "../kit";
import { lineAmountText } from "./fair_text";
import "./fair_price.css";
import "../../icons/fair_price_icons";
import { biText, numOr } from "../../reply_read";

export interface FairPriceSheetProps {
  lock: FareLock;
  /** The category of the lock. */
  tier: string;
}

/**
 * Ties the demand line's label to the icon of the peak hint, which appears for the same line.
 */
const AMBER = "#f5a524";


/**
 * A missing or non-array `lines` gives an empty list, and entries that `isJsonMap` rejects are
 * dropped. Row keys and test ids count the filtered list, so they can differ from positions in the
 * lock.
 */
function linesOf(lock: FareLock): FareLine[] {
  return Array.isArray(lock.lines) ? lock.lines.filter(isJsonMap) : [];
}

/** One promise of the guarantee. */
FairPriceSheet._promise = function promise(icon: string, text: string) {
  // Called as a plain function, not mounted as a component. It does not skip an empty text: a lock
  // without a `captain_note` still shows that row's icon. Attaching it above the declaration of
  // `FairPriceSheet` works because function declarations are hoisted.
  return (
    <div class="fair-promise">
      <Icon name={icon} size={17} color={Vy.gold} />
      <span>{text}</span>
    </div>
  );
};

/** The guaranteed price line by line, exactly as the backend sent it with the lock. */
export function FairPriceSheet({ lock, tier }: FairPriceSheetProps) {
  const close = useKitClose();
  const currency = typeof lock.currency === "string" ? lock.currency : "JOD";
  const fare = numOr(lock.fare, 0);
  // Needs `fare` first, as that is its fallback: a lock of just `fare: 2` has a normal price of 2
  // as well, and the peak hint then quotes 2.00.
  const normal = numOr(lock.normal_fare, fare);
  const lines = linesOf(lock);
  // The backend always sends the distance; without it the header line leaves that part out.
  const km = typeof lock.distance_km === "number" ? `${String(lock.distance_km)} ${L.t("km")} · ` : "";
  // With tier "pop", 7.35 km and 14 minutes in English this reads "Economy · 7.35 km · 14 min".
  // `km` brings its own trailing separator, so leaving it out does not produce a double dot.
  const sub = `${L.t(tier)} · ${km}${L.minutes(numOr(lock.duration_min, 0))}`;
  // For the fare and the normal price; line amounts go through `lineAmountText` instead, since
  // they can be negative.
  const money = (v: number) => L.money(v, currency);

  return (
    <div class="fair-sheet" data-testid="fair_sheet">
      <div class="fair-head">
        <span class="fair-seal">
          <Icon name="verified" size={24} color={Vy.okC} />
        </span>
        <span class="fair-head-text">
          <h2 class="fair-title">{kit.tr("سعر مضمون", "Guaranteed price")}</h2>
          <span class="fair-sub">{sub}</span>
        </span>
        <span data-testid="fair_total_top" style={Vy.num(22, { c: Vy.gold })}>
          {money(fare)}
        </span>
      </div>

      <div class="fair-card" style={Vy.box({ r: 14 })}>
        {lines.map((line, i) => (
          <div key={i} class="fair-line" data-testid={`fair_line_${i}`}>
            <span class="fair-line-text">
              <span class="fair-line-label" style={{ color: line.k === "demand" ? AMBER : Vy.text }}>
                {L.ar ? line.ar : line.en}
              </span>
              {biText(line.note) !== null && <span class="fair-line-note">{biText(line.note)}</span>}
            </span>
            <span dir={L.dir} style={Vy.num(14, { w: 600 })}>
              {lineAmountText(numOr(line.amount, 0), currency)}
            </span>
          </div>
        ))}
        <div class="fair-divider" />
        <div class="fair-total" data-testid="fair_total">
          <span class="fair-total-label">{kit.tr("ما تدفعه", "You pay")}</span>
          <span style={Vy.num(17, { c: Vy.gold })}>{money(fare)}</span>
        </div>
      </div>

      {lines.some((l) => l.k === "demand") && (
        <div class="fair-peak" data-testid="fair_peak">
          <Icon name="schedule" size={18} color={AMBER} />
          <span>
            {kit.tr(
              `السعر العادي ${money(normal)}. انتظر قليلاً أو جدول الرحلة لتتجنّب الذروة.`,
              `Normal price ${money(normal)}. Wait a little or schedule to avoid the peak.`,
            )}
          </span>
        </div>
      )}

      <div class="fair-promises">
        {FairPriceSheet._promise("lock", biText(lock.promise) ?? "")}
        {FairPriceSheet._promise("payments", biText(lock.captain_note) ?? "")}
        {FairPriceSheet._promise("timer", kit.tr("السعر محجوز لك 10 دقائق.", "This price is held for you for 10 minutes."))}
      </div>

      <GoldButton label={kit.tr("فهمت", "Got it")} buttonKey="fair_ok" onTap={() => close()} />
    </div>
  );
}
