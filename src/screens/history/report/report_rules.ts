import type { PastCaptain } from "../trip_detail/detail_rules";

/** One option of a report form: the code sent and its labels; `doneEn` where the confirmation says it shorter. */
export interface ReportOption {
  code: string;
  ar: string;
  en: string;
  doneEn?: string;
}

export const ISSUE_OPTIONS: readonly ReportOption[] = [
  { code: "overcharge", ar: "السعر أعلى من المتوقع", en: "Charged more than expected" },
  { code: "route", ar: "الكابتن سلك طريقاً أطول", en: "Captain took a longer route", doneEn: "Longer route" },
  { code: "behaviour", ar: "سلوك الكابتن", en: "Captain behaviour" },
  { code: "car", ar: "حالة السيارة", en: "Car condition" },
  { code: "safety", ar: "مشكلة أمان", en: "Safety issue" },
];

export const LOST_OPTIONS: readonly ReportOption[] = [
  { code: "phone", ar: "هاتف", en: "Phone" },
  { code: "wallet", ar: "محفظة أو بطاقات", en: "Wallet or cards" },
  { code: "bag", ar: "حقيبة", en: "Bag" },
  { code: "keys", ar: "مفاتيح", en: "Keys" },
  { code: "other", ar: "شيء آخر", en: "Something else" },
];

/** The ticket number shown: the first 8 characters of the id (all of a shorter one), upper case. */
export function ticketOf(ticketId: unknown): string {
  return typeof ticketId === "string" ? ticketId.slice(0, 8).toUpperCase() : "";
}

/** How soon the rider hears back, and the closing line: by kind. */
export type ReplyPromise = "lost" | "safety" | "issue";

export function replyPromise(lost: boolean, code: string): ReplyPromise {
  return lost ? "lost" : code === "safety" ? "safety" : "issue";
}

export const REPLY_TIME: Record<ReplyPromise, readonly [string, string]> = {
  lost: ["الرد خلال 4 ساعات", "Reply within 4 hours"],
  safety: ["الرد خلال ساعة", "Reply within 1 hour"],
  issue: ["الرد خلال 24 ساعة", "Reply within 24 hours"],
};

export const CLOSING: Record<ReplyPromise, readonly [string, string]> = {
  lost: ["وصل إشعار للكابتن، وفريق الدعم يتابع معكما حتى يعود الغرض إليك.", "The captain has been notified, and support follows up with you both until it is back."],
  safety: ["فريق الأمان يراجع بلاغك الآن — الرد خلال ساعة.", "The safety team is on it — reply within 1 hour."],
  issue: ["نراجع البلاغ خلال 24 ساعة.", "We review it within 24 hours."],
};

/** The lost-item form's captain card: the trip's captain and car, else the sample captain in the sample car. */
export function lostCaptainCard(own: PastCaptain | null, sample: { name: string; car: string }): { name: string; line: string } {
  if (own === null) return { name: sample.name, line: `${sample.name} · ${sample.car}` };
  return { name: own.name, line: own.car === null ? own.name : `${own.name} · ${own.car}` };
}
