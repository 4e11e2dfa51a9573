/**
 * Every date, time, duration and money text the rider reads, in one place. Written by hand
 * rather than through Intl: the digits stay Western in Arabic, amounts keep the plain
 * fixed-point rounding of toFixed (Intl rounds 1.005 up, toFixed does not), and nothing
 * depends on the ICU data of the browser at hand. Local time throughout. Where the language
 * matters it is passed in (`ar`), so this module needs nothing of the app's state.
 */

/** Two digits: 5 → "05". */
export function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A two-digit 24-hour clock: "08:05". */
export function clock24(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** The 12-hour clock: the hour unpadded with 0 as 12, two-digit minutes, then AM/PM ("ص"/"م"): "9:05 AM". */
export function clock12(t: Date, ar: boolean): string {
  const h = t.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const half = h < 12 ? (ar ? "ص" : "AM") : ar ? "م" : "PM";
  return `${hour}:${two(t.getMinutes())} ${half}`;
}

/** The hour and minute of the local time, as a time picker takes them. */
export function clockOf(t: Date): { hour: number; minute: number } {
  return { hour: t.getHours(), minute: t.getMinutes() };
}

/** Day and month without leading zeros: "5/3". */
export function dayMonth(t: Date): string {
  return `${t.getDate()}/${t.getMonth() + 1}`;
}

/** Day, month and year without leading zeros: "5/3/2026". */
export function dayMonthYear(t: Date): string {
  return `${dayMonth(t)}/${t.getFullYear()}`;
}

const MONTHS_AR = ["يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "أغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر"];
const MONTHS_EN = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The day and the month's name: "7 Mar", "7 مارس". */
export function dayMonthName(t: Date, ar: boolean): string {
  return `${t.getDate()} ${(ar ? MONTHS_AR : MONTHS_EN)[t.getMonth()] ?? ""}`;
}

/** The local day as a date input writes it: "2026-03-07". */
export function dateField(t: Date): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** An hour and minute as a time input writes them: "09:05". */
export function timeField(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** Local ISO-8601 without a zone: "2026-12-28T19:58:13.042". */
export function localIso(t: Date): string {
  const ms = String(t.getMilliseconds()).padStart(3, "0");
  return `${dateField(t)}T${clock24(t)}:${two(t.getSeconds())}.${ms}`;
}

/** Whole seconds as minutes and two-digit seconds: 75 → "1:15"; an hour and more stays in minutes ("62:05"). */
export function minSec(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

/** Rounds halves away from zero (Math.round(-2.5) is -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Minutes as words, rounded halves away from zero: "3 min", "3 دقائق", "دقيقتان". */
export function minutesText(m: number, ar: boolean): string {
  const n = roundHalfAway(m);
  if (!ar) return `${n} min`;
  if (n === 1) return "دقيقة واحدة";
  if (n === 2) return "دقيقتان";
  if (n >= 3 && n <= 10) return `${n} دقائق`;
  return `${n} دقيقة`;
}

/** The currency label: "JOD" is "د.أ" in Arabic; any other code as it is. */
export function currencyLabel(code: string, ar: boolean): string {
  return code === "JOD" && ar ? "د.أ" : code;
}

/** An amount's digits: exactly two decimals, the plain fixed-point rendering ("-3.50", "12.00"). */
export function amount(value: number): string {
  return value.toFixed(2);
}

/** An amount, a blank and the currency label: "5.00 JOD", "5.00 د.أ". */
export function money(value: number, currency: string, ar: boolean): string {
  return `${amount(value)} ${currencyLabel(currency, ar)}`;
}

/** A rating with two decimals: "4.90". */
export function ratingText(value: number): string {
  return value.toFixed(2);
}
