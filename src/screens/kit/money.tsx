import { amount } from "../../format";
import { L } from "../../i18n";
import { rem, Vy } from "../../theme";

export interface MoneyOpts {
  /** Colour of both parts; the currency falls back to the secondary text colour. */
  c?: string;
  w?: number;
}

/** An amount in the market currency: the value in the number style, then a smaller currency label. */
export function money(value: number, size: number, o: MoneyOpts = {}) {
  return (
    <span class="kit-money">
      {/* isolated left to right so a minus sign stays before the digits in Arabic */}
      <span dir="ltr" class="kit-money-num" style={Vy.num(size, { c: o.c ?? Vy.text, w: o.w ?? 700 })}>
        {amount(value)}
      </span>
      <span class="kit-money-cur" style={{ fontSize: rem(size * 0.78), fontWeight: 600, color: o.c ?? Vy.text2 }}>
        {" " + L.cur("JOD")}
      </span>
    </span>
  );
}
