import { GoldButton } from "../../widgets/gold_button";
import { bookChoiceOf, bookEnabled, bookLabel, type BookChoice } from "../choose_rules";
import type { SheetProps } from "./types";

/** The Book button: its label tells what a tap books; disabled while nothing can be booked. */
export function BookButton({ s }: SheetProps) {
  const c: BookChoice = bookChoiceOf(s);
  return (
    <GoldButton
      buttonKey="book"
      busy={s.busy}
      label={bookLabel(c)}
      onTap={bookEnabled(c) ? () => void s._book() : undefined}
    />
  );
}
