import type { AssistantAction } from "../../../api/records";
import { L } from "../../../i18n";
import { kit } from "../../kit";

/** Phrases offered to try, in this order; the follow-up row offers 0, 1 and 3. */
export const assistantSuggestions: readonly (readonly [string, string])[] = [
  ["وديني على مكة مول", "Take me to Mecca Mall"],
  ["قديش للمطار؟", "How much to the airport?"],
  ["وين الكابتن؟", "Where is my captain?"],
  ["بكرا الساعة 8 الصبح للعبدلي", "Tomorrow 8 am to Abdali"],
];

export const FOLLOW_UPS: readonly number[] = [0, 1, 3];

export const suggestion = (i: number): string => {
  const s = assistantSuggestions[i];
  return s === undefined ? "" : kit.tr(s[0], s[1]);
};

/** Keeps an amount on one line with "د.أ" after it, and "JOD" with the word after it. */
export function _nb(text: string): string {
  return text.replace(/(\d[\d.,\u066B]*) (?=د\.أ)/g, "$1\u00A0").replace(/JOD /g, "JOD\u00A0");
}

/** The label of an action's button; empty for a kind that gets none. */
export function _actLabel(a: AssistantAction): string {
  switch (a.kind) {
    case "confirm_book":
    case "offer_book": {
      const tier = typeof a.tier === "string" ? a.tier : "pop";
      const book = `${kit.tr("احجز ", "Book ")}${L.t(tier)}`;
      // a fare the assistant does not know yet is not shown as a price of 0.00
      if (typeof a.fare !== "number" || !Number.isFinite(a.fare)) return book;
      const currency = typeof a.currency === "string" ? a.currency : "JOD";
      return `${book} · ${L.money(a.fare, currency)}`;
    }
    case "confirm_schedule":
      return kit.tr("أكّد الجدولة", "Confirm schedule");
    case "confirm_cancel":
      return kit.tr("تأكيد الإلغاء", "Confirm cancel");
    case "confirm_share":
      return kit.tr("مشاركة", "Share");
    case "confirm_call":
      return kit.tr("اتصال", "Call");
    case "show_trip":
      return kit.tr("عرض الرحلة", "Show the ride");
    case "sos":
      return kit.tr("زر الطوارئ", "SOS");
    case "human_handoff":
      return kit.tr("التحدث إلى موظف", "Talk to a person");
    case "save_place":
      return kit.tr("احفظ العنوان", "Save the address");
    default:
      return "";
  }
}

/** The hand-off note, naming the request by the first six characters of its ticket. */
export function handoffNote(ticketId: string): string {
  const code = ticketId.slice(0, 6).toUpperCase();
  return L.ar
    ? `أنشأنا طلباً لفريق الدعم (${code}). سيتواصل معك موظف خلال 15 دقيقة.`
    : `A support request was opened (${code}). A person will contact you within 15 minutes.`;
}

/** Base64 of bytes, in chunks so a long recording does not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
