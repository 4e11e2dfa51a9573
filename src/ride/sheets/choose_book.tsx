import { GoldButton } from "../../widgets/gold_button";
import { bookEnabled, bookLabel, type BookChoice } from "../choose_rules";
import { quoteCurrency } from "../quote_rules";
import type { SheetProps } from "./types";

/** The Book button: its label tells what a tap books; disabled while nothing can be booked. */
export function BookButton({ s }: SheetProps) {
  const c: BookChoice = {
    sel: s.quotes[s.tier],
    tier: s.tier,
    mode: s.mode,
    payment: s.payment,
    scheduled: s.opts.scheduledAt !== null,
    promo: s.promo,
    locked: s.lockIsForTier,
    currency: quoteCurrency(s.quoteReply),
  };
  return (
    <GoldButton
      buttonKey="book"
      busy={s.busy}
      label={bookLabel(c)}
      onTap={bookEnabled(c) ? () => void s._book() : undefined}
    />
  );
}
