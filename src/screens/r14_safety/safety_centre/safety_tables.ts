import { L } from "../../../i18n";
import { kit } from "../../kit";

export interface ShareMode {
  key: string;
  ar: string;
  en: string;
  /** Shown under the tiles while this mode is selected. */
  explainAr: string;
  explainEn: string;
}

/** The automatic sharing choices, in display order. */
export const shareModes: readonly ShareMode[] = [
  { key: "off", ar: "إيقاف", en: "Off", explainAr: "تشارك يدوياً من شاشة الرحلة.", explainEn: "You share manually from the ride screen." },
  {
    key: "night",
    ar: "ليلاً",
    en: "At night",
    explainAr: "من 10 مساءً إلى 6 صباحاً تصل جهات اتصالك رسالة برابط حيّ.",
    explainEn: "10 PM – 6 AM your contacts get a text with a live link.",
  },
  { key: "always", ar: "دائماً", en: "Always", explainAr: "كل رحلة تُشارَك تلقائياً مع جهات اتصالك.", explainEn: "Every ride is shared with your contacts." },
];

/** The explanation of a "share_mode"; anything but "night" and "always" explains "off". */
export function shareExplanation(mode: unknown): string {
  const m = shareModes.find((x) => x.key === mode && x.key !== "off") ?? shareModes[0]!;
  return kit.tr(m.explainAr, m.explainEn);
}

export const marketNames: Readonly<Record<string, readonly [string, string]>> = {
  JO: ["الأردن", "Jordan"],
  SA: ["السعودية", "Saudi Arabia"],
  AE: ["الإمارات", "UAE"],
  BR: ["البرازيل", "Brazil"],
};

/** The market's name in the current language; an unknown code as it is, none as empty text. */
export function marketName(code: unknown): string {
  if (typeof code !== "string") return "";
  const n = Object.hasOwn(marketNames, code) ? marketNames[code] : undefined;
  return n === undefined ? code : L.ar ? n[0] : n[1];
}

export const MAX_CONTACTS = 5;
