import { useId } from "preact/hooks";
import type { PayCode, PriceMode } from "../../api/codes";
import { radioKeys, radioTabIndex } from "../../a11y/radio_keys";
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { bizBannerText } from "../choose_rules";
import type { SheetProps } from "./types";
import "./choose_controls.css";

export interface SegProps<V extends string> {
  values: readonly V[];
  current: V;
  onChange: (value: V) => void;
  group: string;
  /** Id of the visible label that names the group. */
  labelledBy: string;
}

/**
 * A segmented control, a radio group to assistive technology; a tap on any segment, the current one
 * too, calls the handler, and the arrow keys move the choice.
 */
export function ChooseSeg<V extends string>({ values, current, onChange, group, labelledBy }: SegProps<V>) {
  const checked = values.indexOf(current);
  const choose = (v: V) => {
    haptic.selection();
    onChange(v);
  };
  return (
    <div
      class="cc-seg"
      role="radiogroup"
      aria-labelledby={labelledBy}
      style={{ background: Vy.card2, border: `1px solid ${Vy.border}` }}
    >
      {values.map((v, i) => {
        const on = v === current;
        return (
          <button
            key={v}
            type="button"
            role="radio"
            aria-checked={on}
            class={"cc-seg-btn" + (on ? " cc-seg-on" : "")}
            data-testid={`${group}_${v}`}
            tabIndex={radioTabIndex(i, checked)}
            onKeyDown={radioKeys(i, values.length, (to) => choose(values[to] ?? v))}
            onClick={() => choose(v)}
          >
            <span class="cc-seg-label">{L.t(v)}</span>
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

/**
 * Labels, the business banner, and the price mode and payment segments. Each label stands over its
 * segment, and where the two do not fit side by side at full text size (a narrow phone, large text)
 * the payment goes under the price mode instead of its labels shrinking.
 */
export function ModeAndPayment({ s }: SheetProps) {
  const corp = s.payment === "corp";
  const pays: PayCode[] = s.corpAvailable ? ["card", "cash", "wallet", "corp"] : ["card", "cash", "wallet"];
  const id = useId();
  const payLabel = `${id}-pay`;
  const modeLabel = `${id}-mode`;
  const pay = <ChooseSeg values={pays} current={s.payment} onChange={(v) => s._setPayment(v)} group="pay" labelledBy={payLabel} />;
  if (corp) {
    return (
      <>
        <div class="cc-labels">
          <span>{L.t("pricing")}</span>
          <span id={payLabel}>{L.t("payment")}</span>
        </div>
        <BizBanner s={s} />
        <div class="cc-segs">{pay}</div>
      </>
    );
  }
  return (
    <div class="cc-segs">
      <div class="cc-seg-group">
        <span class="cc-seg-title" id={modeLabel}>
          {L.t("pricing")}
        </span>
        <ChooseSeg<PriceMode> values={["fixed", "offer"]} current={s.mode} onChange={(v) => s._setMode(v)} group="mode" labelledBy={modeLabel} />
      </div>
      <div class="cc-seg-group">
        <span class="cc-seg-title" id={payLabel}>
          {L.t("payment")}
        </span>
        {pay}
      </div>
    </div>
  );
}
