import type { PromoCheckResult, PromoChoice } from "../../api/records";
import { L, roundHalfAway } from "../../i18n";
import { Icon } from "../../icons";
import { useScreenState } from "../../state";
import { Vy } from "../../theme";
import { GoldButton } from "../../widgets/gold_button";
import { Field, kit, useKitClose } from "../kit";
import { _PromoLiveState } from "./promo_state";
import "./promo_live.css";
import "../../icons/promo_icons";

export interface PromoLiveProps {
  /** The category selected on the choose sheet. */
  tier: string;
  /** Its quoted fare; null when it has no quote. */
  fare: number | null;
}

/** The result line: the discount on this fare, else the percentage, else the amount off. */
export function promoResultLine(r: PromoCheckResult): string {
  // The most exact figure wins. A reply with discount 1.5 and fare_after 3.2 reads "Discount 1.50
  // JOD · You pay 3.20 JOD", whatever its kind and value are.
  if (typeof r.discount === "number") {
    const off = `${kit.tr("خصم", "Discount")} ${L.money(r.discount, "JOD")}`;
    // the backend sends the fare after the discount with it; without one the discount stands alone
    if (typeof r.fare_after !== "number") return off;
    return `${off} · ${kit.tr("تدفع", "You pay")} ${L.money(r.fare_after, "JOD")}`;
  }
  // With neither a discount nor a value, the bare word is shown rather than a made-up number.
  if (typeof r.value !== "number") return kit.tr("خصم", "Discount");
  if (r.kind === "percent") {
    // The percentage is shown as a whole number with halves rounded away from zero, so 12.5 reads
    // "13% off".
    const n = roundHalfAway(r.value);
    return L.ar ? `خصم ${n}%` : `${n}% off`;
  }
  const amount = L.money(r.value, "JOD");
  return L.ar ? `خصم ${amount}` : `${amount} off`;
}

/** The promo code sheet; closes with a `PromoChoice` when a checked code is applied. */
export function PromoLive({ tier, fare }: PromoLiveProps) {
  const s = useScreenState(() => new _PromoLiveState(tier, fare));
  const close = useKitClose<PromoChoice>();
  const ok = s.result !== null;
  const check = () => void s._check();
  const apply = () => {
    const choice = s._choice();
    if (choice) close(choice);
  };
  return (
    <div class="promo">
      <div class="promo-head">
        <h2 class="promo-title">{kit.tr("رمز ترويجي", "Promo code")}</h2>
        <button
          type="button"
          class="promo-close"
          data-testid="promo_close"
          title={kit.tr("إغلاق", "Close")}
          aria-label={kit.tr("إغلاق", "Close")}
          onClick={() => close()}
        >
          <Icon name="close" size={22} color={Vy.text2} />
        </button>
      </div>
      <div class="promo-row">
        <div class="promo-field">
          <Field hint={kit.tr("أدخل الرمز", "Enter code")} icon="sell" controller={s.code} ltr fieldKey="promo_code" />
        </div>
        <button
          type="button"
          class="promo-check"
          data-testid="promo_check"
          aria-label={kit.tr("تحقّق من الرمز", "Check code")}
          // not disabled: a disabled button drops the focus to the page mid-check; the runner refuses the tap
          aria-disabled={s.locked ? "true" : undefined}
          aria-busy={s.busy ? "true" : undefined}
          onClick={check}
          style={
            ok
              ? { background: `color-mix(in srgb, ${Vy.okC} 12%, transparent)`, border: `1px solid ${Vy.okC}` }
              : { background: Vy.card2, border: `1px solid ${Vy.border2}` }
          }
        >
          {ok ? <Icon name="check" size={24} color={Vy.okC} /> : <Icon name="arrow_forward" size={24} color={Vy.gold} flip />}
        </button>
      </div>
      {s.error !== null && (
        <div class="promo-err" data-testid="promo_err" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
      {s.result === null && s.error === null && (
        <div class="promo-note" style={{ color: Vy.text2 }}>
          {kit.tr("الخصم يُطبَّق على هذه الرحلة ويظهر في الإيصال", "The discount applies to this ride and shows on the receipt")}
        </div>
      )}
      {s.result !== null && (
        <div
          class="promo-ok-box"
          style={{
            background: `color-mix(in srgb, ${Vy.okC} 10%, transparent)`,
            border: `1px solid color-mix(in srgb, ${Vy.okC} 50%, transparent)`,
          }}
        >
          <Icon name="check_circle" size={22} color={Vy.okC} />
          <span class="promo-ok-text" data-testid="promo_ok_text">
            {promoResultLine(s.result)}
          </span>
        </div>
      )}
      <div class="promo-gap" />
      <GoldButton
        buttonKey="promo_ok"
        busy={s.busy}
        label={ok ? kit.tr("تطبيق الخصم", "Apply discount") : kit.tr("تحقّق من الرمز", "Check code")}
        // a tap that follows the check's own at once must not apply what it has not seen
        onTap={s.settling ? undefined : ok ? apply : check}
      />
    </div>
  );
}
