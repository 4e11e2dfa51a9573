import { L } from "../../i18n";

/** Picks the member of an inline two-language literal for the current language. */
export function tr(ar: string, en: string): string {
  return L.lang.value === "ar" ? ar : en;
}

/** A 12-hour clock in local time: "9:05 AM", "12:30 ص". */
export function clock12(time: Date): string {
  const h = time.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const mm = String(time.getMinutes()).padStart(2, "0");
  const half = h < 12 ? tr("ص", "AM") : tr("م", "PM");
  return `${hour}:${mm} ${half}`;
}
