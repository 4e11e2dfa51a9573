import { GoldButton } from "../../widgets/gold_button";
import { bookChoiceOf, bookEnabled, bookLabel, dayClock, type BookChoice } from "../choose_rules";
import type { SheetProps } from "./types";

/** The Book button: its label tells what a tap books; disabled while nothing can be booked. */
export function BookButton({ s }: SheetProps) {
  const c: BookChoice = bookChoiceOf(s);
  const label = bookLabel(c);
  const at = s.opts.scheduledAt;
  return (
    <GoldButton
      buttonKey="book"
      busy={s.busy}
      label={label}
      // a scheduled ride's button says when, which the options row shows apart from it
      name={c.scheduled && at !== null ? `${label} · ${dayClock(at)}` : undefined}
      onTap={bookEnabled(c) ? () => void s._book() : undefined}
    />
  );
}
