/*
 * Draws the price mode and payment choices of the choose step, with the business banner above them
 * when a business pays. ModeAndPayment decides which segments exist and passes the current value
 * down to ChooseSeg, which holds no selection itself. A tap goes to s._setMode or s._setPayment,
 * and the highlight moves once the state is rendered again.
 */
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { FitLabel } from "../../screens/kit/fit_label";
import { Vy } from "../../theme";
import { bizBannerText } from "../choose_rules";
import type { SheetProps } from "./types";
import "./choose_controls.css";

/**
 * A value is at once the list key, the text key and what the handler receives, so values must be
 * unique and have a translation. The group only prefixes test ids, as in "pay_cash".
 */
export interface SegProps {
  values: string[];
  current: string;
  onChange: (value: string) => void;
  group: string;
}

/** A segmented control; a tap on any segment, the current one too, calls the handler. */
export function ChooseSeg({ values, current, onChange, group }: SegProps) {
  return (
    <div class="cc-seg" role="radiogroup" style={{ background: Vy.card2, border: `1px solid ${Vy.border}` }}>
      {values.map((v) => {
        // A current value that is not among the values leaves all segments unchecked.
        const on = v === current;
        return (
          <button
            key={v}
            type="button"
            role="radio"
            aria-checked={on}
            class={"cc-seg-btn" + (on ? " cc-seg-on" : "")}
            data-testid={`${group}_${v}`}
            onClick={() => {
              haptic.selection();
              onChange(v);
            }}
          >
            <FitLabel text={L.t(v)} />
          </button>
        );
      })}
    </div>
  );
}

/** The business account the ride is charged to, with what the rider may still spend. */
export function BizBanner({ s }: SheetProps) {
  // Without account data nothing is drawn; a missing name just leaves its place blank beside the
  // amount.
  const corp = s.corp;
  if (corp === null) return null;
  return (
    <div class="cc-biz" data-testid="biz_banner">
      <Icon name="work" size={18} color={Vy.gold} />
      <span class="cc-biz-name">{typeof corp.name === "string" ? corp.name : ""}</span>
      <span class="cc-biz-left" style={{ color: Vy.text2 }}>
        {bizBannerText(corp)}
      </span>
    </div>
  );
}

/** Labels, the business banner, and the price mode and payment segments. */
export function ModeAndPayment({ s }: SheetProps) {
  const corp = s.payment === "corp";
  // The business segment is offered only while an account is available. Once it is chosen, the
  // price mode control disappears, though s.mode is not changed here.
  const pays = s.corpAvailable ? ["card", "cash", "wallet", "corp"] : ["card", "cash", "wallet"];
  return (
    <>
      <div class="cc-labels">
        <span>{L.t("pricing")}</span>
        <span>{L.t("payment")}</span>
      </div>
      {corp && <BizBanner s={s} />}
      <div class="cc-segs">
        {!corp && <ChooseSeg values={["fixed", "offer"]} current={s.mode} onChange={(v) => s._setMode(v)} group="mode" />}
        <ChooseSeg values={pays} current={s.payment} onChange={(v) => s._setPayment(v)} group="pay" />
      </div>
    </>
  );
}
