import { dayMonth } from "../../../format";
import { clock12, tr } from "../../kit/text";

/** A scheduled ride starts at least this far ahead. */
export const MIN_AHEAD_MS = 15 * 60_000;
/** The date picker's last day: a week from now. */
export const PICK_WINDOW_MS = 7 * 24 * 3600_000;

/** Now plus two hours, moved up to the next half or full hour. */
export function defaultTime(now: Date): Date {
  const t = new Date(now.getTime() + 2 * 3600_000);
  t.setSeconds(0, 0);
  if (t.getMinutes() < 30) t.setMinutes(30);
  // minute 60 rolls over to the next full hour
  else t.setMinutes(60);
  return t;
}

/** "Today · 3:30 PM", "Tomorrow · 1:00 AM", else "d/m · time"; by the day of the month, enough inside the week. */
export function whenLabel(time: Date, now: Date): string {
  const tomorrow = new Date(now.getTime() + 24 * 3600_000);
  const day =
    time.getDate() === now.getDate()
      ? tr("اليوم", "Today")
      : time.getDate() === tomorrow.getDate()
        ? tr("غداً", "Tomorrow")
        : dayMonth(time);
  return `${day} · ${clock12(time)}`;
}

/** A passenger's phone: a plus sign and 8 to 15 digits, nothing else. */
export function phoneOk(text: string): boolean {
  return /^\+\d{8,15}$/.test(text.trim());
}
