import { isJsonMap, type JsonMap } from "../../../api/json";
import type { ReceiptLine, ReceiptRecord } from "../../../api/records";
import { dayMonthYear } from "../../../format";
import { L } from "../../../i18n";
import { isNum, needList, needNum, num, text } from "../../../reply_read";
import { clock12, tr } from "../../kit/text";

/** Labels of the receipt's line kinds. */
export const receiptLineLabels: Readonly<Record<string, { en: string; ar: string }>> = {
  base: { en: "Trip fare", ar: "أجرة الرحلة" },
  stops: { en: "Extra stops", ar: "محطات إضافية" },
  airport: { en: "Airport fee", ar: "رسوم المطار" },
  category_fee: { en: "Category fee", ar: "رسوم الفئة" },
  waiting: { en: "Paid waiting", ar: "انتظار مدفوع" },
  promo: { en: "Promo discount", ar: "خصم الرمز" },
};

/**
 * The label of a line. The monthly pass's share of the discount comes as "pass"; a kind this app
 * does not know yet shows its code, so every amount of the total stays on the card.
 */
export function receiptLineLabel(kind: string): string {
  const l = receiptLineLabels[kind];
  if (l) return tr(l.ar, l.en);
  if (kind === "pass") return tr("خصم VYN Pass", "VYN Pass discount");
  return kind;
}

/** Local date without leading zeros, then the 12-hour time: "5/3/2026 · 9:05 AM". */
export function receiptDateLine(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return `${dayMonthYear(d)} · ${clock12(d)}`;
}

/** "7.4 km · 14 min · Economy"; a member the receipt lacks is left out. */
export function receiptTripLine(r: ReceiptRecord): string {
  const km = num(r.distance_km);
  const min = num(r.duration_min);
  const tier = text(r.tier);
  const parts = [km === null ? null : `${km.toFixed(1)} ${L.t("km")}`, min === null ? null : L.minutes(min), tier === null || tier === "" ? null : L.t(tier)];
  return parts.filter((p) => p !== null).join(" · ");
}

const isLine = (l: unknown): boolean => Array.isArray(l) && l.length >= 2 && typeof l[0] === "string" && isNum(l[1]);

/** What the page shows of a receipt reply: a total and lines of a kind and an amount, or a failed read. */
export function takeReceipt(r: JsonMap): ReceiptRecord {
  needNum(r.total);
  needList<ReceiptLine>(r.lines, isLine);
  return r as ReceiptRecord;
}

/** The saved file's name: the trip number (else the trip id) in the characters a file name takes anywhere. */
export function pdfFileName(r: ReceiptRecord, tripId: string): string {
  const no = (text(r.no) ?? "").replace(/[^A-Za-z0-9_-]/g, "");
  return `receipt-${no === "" ? tripId.replace(/[^A-Za-z0-9_-]/g, "") : no}.pdf`;
}

/** The captain map of a receipt, when it is one. */
export function receiptCaptain(r: ReceiptRecord): JsonMap | null {
  return isJsonMap(r.captain) ? r.captain : null;
}

/** The size of a PDF in KB with one decimal: 52736 bytes → "51.5". */
export function kiloBytes(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

/** The outcome of the latest PDF or e-mail request, kept so the line follows the language. */
export type ReceiptNote = { kind: "pdf"; bytes: number } | { kind: "mail"; address: string } | { kind: "error"; code: string };

export function noteText(n: ReceiptNote): string {
  switch (n.kind) {
    case "pdf":
      return L.ar ? `تم تنزيل الإيصال PDF (${kiloBytes(n.bytes)} ك.ب)` : `Receipt PDF downloaded (${kiloBytes(n.bytes)} KB)`;
    case "mail":
      return L.ar ? `سيصلك الإيصال على ${n.address}` : `The receipt is on its way to ${n.address}`;
    case "error":
      return L.err(n.code);
  }
}
