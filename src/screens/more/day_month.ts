import { dayMonth } from "../../format";
import { kit } from "../kit";

/** A backend time in local time as day "/" month " · " and the 12-hour clock: "20/10 · 9:30 PM". */
export function dayMonthClock(iso: string): string {
  const t = new Date(iso);
  // a time the backend sent unreadable is shown as sent rather than as "NaN"
  if (Number.isNaN(t.getTime())) return iso;
  return `${dayMonth(t)} · ${kit.clock12(t)}`;
}
