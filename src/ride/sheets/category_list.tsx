/*
 * Draws the ride categories with their fares, and the lines about high demand, a failed quote and
 * a lack of cars. CategoryList takes the order and the visible rows from the quote rules and
 * passes each code to TierRow, which looks its quote up in s.quotes and decides whether the row
 * can be chosen. No component here keeps state: selection, promo and expansion are read from s on
 * each render, and taps go back through s._tierTap and s._toggleExpanded. The three message
 * components return null when they have nothing to say, so a sheet can place them unconditionally.
 */
import type { CategoryQuote } from "../../api/records";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { kit } from "../../screens/kit/core";
import { Vy } from "../../theme";
import { CarArt } from "../../widgets/car_art";
import { Skel } from "../../widgets/skel";
import { fixedText } from "../decimal";
import {
  COLLAPSED_ROWS,
  demandSurge,
  discounted,
  displayOrder,
  ecoSavingG,
  fareOf,
  isAvailable,
  isBlocked,
  kgText,
  quoteCurrency,
  seatText,
  shownRows,
} from "../quote_rules";
import type { SheetProps } from "./types";
import "./category_list.css";
import { amberBox } from "./tints";
import { Gap } from "../../widgets/gap";

/**
 * The real minus sign, not the keyboard hyphen.
 */
const MINUS = "\u2212";

/**
 * No promo, or a discount that is not a number, counts as 0, which makes TierRow show the plain
 * fare.
 */
function promoDiscount(s: SheetProps["s"]): number {
  const d = s.promo?.discount;
  return typeof d === "number" ? d : 0;
}

/**
 * Used only for rows that can be chosen. A fact missing from the quote is left out along with its
 * icon, and so is a luggage count of 0.
 */
function Facts({ code, q }: { code: string; q: CategoryQuote }) {
  const seats = seatText(code, q);
  const luggage = typeof q.luggage === "number" && q.luggage > 0 ? q.luggage : null;
  const co2 = code === "green" && typeof q.co2_vs_pop_g === "number" ? q.co2_vs_pop_g : null;
  // the icons say "seats" and "bags" to the eye; a screen reader gets the words instead
  const spoken = [seats !== null ? `${L.t("seats")} ${seats}` : "", luggage !== null ? kit.tr(`${luggage} حقائب`, `${luggage} bags`) : ""]
    .filter((t) => t !== "")
    .join(" · ");
  // The bare numbers are hidden from screen readers, and the vy-sr span at the end speaks for
  // them. With two bags and no seat text it reads "2 bags" in English; with neither, the span is
  // omitted.
  return (
    <>
    <span class="tier-facts">
      {typeof q.eta_min === "number" && <span>{L.minutes(q.eta_min)}</span>}
      {seats !== null && (
        <>
          <span style={{ whiteSpace: "pre" }}>{"  ·  "}</span>
          <span class="tier-fact">
            <Icon name="person" size={14} color={Vy.text2} />
            <span aria-hidden="true">{seats}</span>
          </span>
        </>
      )}
      {luggage !== null && (
        <>
          <Gap w={4} />
          <span class="tier-fact">
            <Icon name="luggage" size={14} color={Vy.text2} />
            <span aria-hidden="true">{luggage}</span>
          </span>
        </>
      )}
      {co2 !== null && (
        <>
          <Gap w={4} />
          <span class="tier-fact">
            <Icon name="eco" size={14} color={Vy.okC} />
            <span class="tier-eco" data-testid="eco_saves">
              {kit.tr(`توفّر ${kgText(co2)} كغ`, `saves ${kgText(co2)} kg`)}
            </span>
          </span>
        </>
      )}
    </span>
    {spoken !== "" && <span class="vy-sr">{spoken}</span>}
    </>
  );
}

/** One category: picture, name, arrival, seats and luggage, fare or why it cannot be chosen. */
export function TierRow({ s, code }: SheetProps & { code: string }) {
  const q = s.quotes[code];
  const selected = s.tier === code;
  // Depends on the payment method and company data as well as the code, so the same row can lock
  // or unlock when the payment changes.
  const blocked = isBlocked(code, s.payment, s.corp);
  const enabled = isAvailable(q) && !blocked;
  const currency = quoteCurrency(s.quoteReply);
  const fare = q ? fareOf(q) : 0;
  // The promo shows on the selected row only; the others keep their full fare.
  const discount = selected ? promoDiscount(s) : 0;
  // A pair of translation key and CSS class. A row that cannot be chosen gets no tag, so it does
  // not advertise itself.
  const tag = !enabled ? null : code === "comfort" ? ["popular", "tier-tag-gold"] : code === "green" ? ["eco", "tier-tag-green"] : null;

  let end;
  // The order matters: a missing quote gives a skeleton even on a blocked row, then come the fare,
  // the lock for company policy, and a dash for a category that is merely unavailable.
  if (!q) end = <Skel height={18} width={64} radius={8} />;
  else if (enabled) {
    const color = selected ? Vy.gold : Vy.text;
    end = (
      <>
        {discount > 0 ? (
          <>
            <span class="tier-fare-was" style={Vy.num(11.5, { w: 600, c: Vy.muted })}>
              {L.money(fare, currency)}
            </span>
            <span data-testid="cat_fare_disc" style={Vy.num(15, { c: Vy.gold })}>
              {L.money(discounted(fare, discount), currency)}
            </span>
          </>
        ) : (
          <span data-testid={`fare_${code}`} style={Vy.num(15, { c: color })}>
            {L.money(fare, currency)}
          </span>
        )}
        {q.hourly === true && <span class="tier-hourly">{L.t("per_hour_from")}</span>}
      </>
    );
  } else if (blocked) end = <Icon name="lock" size={18} color={Vy.muted} />;
  else end = <span style={{ color: Vy.muted }}>—</span>;

  // The row is marked with aria-disabled and not disabled, so it stays focusable and its reason
  // can still be read out. Clicks therefore still arrive, and the handler has to check enabled
  // itself.
  return (
    <button
      type="button"
      class={"tier-row" + (selected ? " tier-row-on" : "") + (enabled ? "" : " tier-row-off")}
      data-testid={`tier_${code}`}
      aria-pressed={selected}
      aria-disabled={enabled ? undefined : "true"}
      onClick={() => enabled && s._tierTap(code)}
    >
      <span class="tier-row-body kit-reflow">
        <span class="tier-art">
          <CarArt name={code} height={40} />
        </span>
        <span class="tier-mid kit-reflow-text">
          <span class="tier-name-line">
            <span class="tier-name">{L.t(code)}</span>
            {tag && <span class={`tier-tag ${tag[1]}`}>{L.t(tag[0] ?? "")}</span>}
          </span>
          {q && enabled ? (
            <Facts code={code} q={q} />
          ) : blocked ? (
            <span class="tier-note kit-reflow-cut" data-testid={`pol_${code}`}>
              {kit.tr("غير مشمولة في سياسة شركتك", "Not in your company policy")}
            </span>
          ) : (
            <span class="tier-note kit-reflow-cut" data-testid={`na_${code}`}>
              {L.t("not_now")}
            </span>
          )}
        </span>
        <span class="tier-end" data-testid={blocked ? `pol_lock_${code}` : undefined}>
          {end}
        </span>
      </span>
    </button>
  );
}

function EcoLine({ grams }: { grams: number }) {
  const kg = kgText(grams);
  // In Arabic the sign and number are wrapped in a left-to-right isolate (U+2066 to U+2069).
  // Without it, the right-to-left text around them could move the minus to the wrong side of the
  // number. English needs no such wrapping.
  const text = L.ar ? `${L.t("green")} \u2066${MINUS}${kg}\u2069 كغ CO₂` : `${L.t("green")} ${MINUS}${kg} kg CO₂`;
  return (
    <span class="eco-line">
      <Icon name="eco" size={16} color={Vy.okC} />
      <span class="eco-line-text" data-testid="eco_saves">
        {text}
      </span>
    </span>
  );
}

/** The quoted categories in display order: skeletons while loading, four rows or all, and the more/less button. */
export function CategoryList({ s }: SheetProps) {
  // An empty list can mean loading, failure or an empty reply. The last two are ruled out first,
  // otherwise the skeletons would stay up with nothing on the way.
  if (s.categories.length === 0) {
    // an error, or a reply that listed nothing (the no-cars box says so)
    if (s.quoteError !== null || s.quoteLoader.empty) return null;
    return (
      <div class="cats-skel" data-testid="cats_skel">
        {[0, 1, 2, 3].map((i) => (
          <Skel key={i} height={64} radius={14} />
        ))}
      </div>
    );
  }
  const order = displayOrder(s.categories);
  const rows = shownRows(order, s.expanded);
  // Counted from the whole list and not from the rows shown, so it stays positive when expanded
  // and the button remains to collapse the list. Seven categories with four collapsed rows give 3;
  // four or fewer give 0 or less and no button.
  const hidden = order.length - COLLAPSED_ROWS;
  const eco = ecoSavingG(order, s.expanded);
  return (
    <>
      <div class={"cats-list" + (s.expanded ? " cats-list-open" : "")} data-testid="cats_list">
        {rows.map((q) => (
          <TierRow key={q.code} s={s} code={q.code} />
        ))}
      </div>
      {hidden > 0 && (
        <button type="button" class="more-cats" data-testid="more_cats" onClick={() => s._toggleExpanded()}>
          <span class="more-cats-text">{s.expanded ? L.t("less_cats") : `${hidden} ${L.t("more_cats")}`}</span>
          {eco !== null && <EcoLine grams={eco} />}
          <Icon name={s.expanded ? "keyboard_arrow_up" : "keyboard_arrow_down"} size={20} color={Vy.text2} />
        </button>
      )}
    </>
  );
}

/** "High demand ×1.25 · Fair price, capped" while the selected category surges in fixed mode. */
export function DemandLine({ s }: SheetProps) {
  // Only the selected category counts, so picking another one can make the line appear or vanish.
  const surge = demandSurge(s.quotes[s.tier], s.mode);
  if (surge === null) return null;
  return (
    <div class="demand-line" data-testid="demand_line">
      <Icon name="trending_up" size={18} color={Vy.gold} />
      <span>{`${L.t("surge")} ×${fixedText(surge, 2)}  ·  ${L.t("surge_cap")}`}</span>
    </div>
  );
}

/** The last quote request's error, in place. */
export function QuoteErrorLine({ s }: SheetProps) {
  // The alert role has screen readers announce the text when it appears. Categories already held
  // stay listed beside it, since CategoryList checks the error only when it has none.
  if (s.quoteError === null) return null;
  return (
    <div class="quote-error" data-testid="quote_error" role="alert" style={{ color: Vy.errRed }}>
      {L.err(s.quoteError)}
    </div>
  );
}

/** Quotes arrived, but not one category has a car nearby. */
export function NoCarsBox({ s }: SheetProps) {
  // The loader decides this, and rows that were listed still show above or below the box with
  // their own notes.
  if (!s.quoteLoader.noCars) return null;
  return (
    <div class="no-cars" data-testid="no_cars" style={amberBox(50)}>
      <Icon name="directions_car" size={20} color={Vy.amber} />
      <span>
        {kit.tr(
          "لا توجد سيارات قريبة الآن — جدول الرحلة أو حاول بعد دقائق",
          "No cars nearby right now — schedule it or try again in a few minutes",
        )}
      </span>
    </div>
  );
}
