/*
 * Draws the row with the ride options button and the promo button of the choose step. Both take
 * their look from the screen state, highlighted once something is set, and a tap hands over to
 * s._openOptions or s._openPromo.
 */
import { Icon } from "../../icons";
import { kit } from "../../screens/kit/core";
import { Vy } from "../../theme";
import { optsIcon, optsLabel } from "../choose_rules";
import type { SheetProps } from "./types";
import "./choose_controls.css";

/** The ride options button and, unless a business pays, the promo button. */
export function OptionsRow({ s }: SheetProps) {
  // Drives the gold look of the whole button, while the icon and the text are worked out from the
  // options themselves.
  const set = s.opts.any;
  const promo = s.promo;
  const gold = `1px solid color-mix(in srgb, ${Vy.gold} 60%, transparent)`;
  // Paying by business hides the promo button but does not clear s.promo here. An applied code
  // replaces the button's text and is forced left to right, so that it keeps its order in the
  // Arabic layout.
  return (
    <div class="cc-opts">
      <button
        type="button"
        class="cc-row cc-grow"
        data-testid="choose_options"
        onClick={() => void s._openOptions()}
        style={set ? { background: Vy.goldTint, border: gold } : { background: Vy.card2, border: `1px solid ${Vy.border}` }}
      >
        <Icon name={optsIcon(s.opts)} size={19} color={set ? Vy.gold : Vy.text2} />
        <span class="cc-row-label" data-testid="opts_label" style={{ color: set ? Vy.text : Vy.text2 }}>
          {optsLabel(s.opts)}
        </span>
      </button>
      {s.payment !== "corp" && (
        <button
          type="button"
          class="cc-row cc-promo"
          data-testid="choose_promo"
          onClick={() => void s._openPromo()}
          style={
            promo
              ? {
                  background: `color-mix(in srgb, ${Vy.okC} 10%, transparent)`,
                  border: `1px solid color-mix(in srgb, ${Vy.okC} 60%, transparent)`,
                }
              : { background: Vy.card2, border: `1px solid ${Vy.border}` }
          }
        >
          <Icon name="sell" size={18} color={promo ? Vy.okC : Vy.text2} />
          {promo ? (
            <span class="cc-promo-code" data-testid="promo_label" dir="ltr" style={{ color: Vy.okC }}>
              {promo.code}
            </span>
          ) : (
            <span data-testid="promo_label" style={{ color: Vy.text2 }}>
              {kit.tr("رمز", "Code")}
            </span>
          )}
        </button>
      )}
    </div>
  );
}
