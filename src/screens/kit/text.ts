import { clock12 as clock12Of } from "../../format";
import { L } from "../../i18n";

/** Picks the member of an inline two-language literal for the current language. */
export function tr(ar: string, en: string): string {
  return L.lang.value === "ar" ? ar : en;
}

/** A 12-hour clock in local time: "9:05 AM", "12:30 ص". */
export function clock12(time: Date): string {
  return clock12Of(time, L.ar);
}
