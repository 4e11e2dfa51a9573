/*
 * Turns keys, codes and amounts into text for the current language, held in one shared observable
 * that starts as Arabic. The language is read at call time, so a string already returned keeps its
 * old language.
 */
import { Obs } from "./obs";
import { TEXTS, COLORS } from "./i18n_table";
import { currencyLabel, minutesText, money } from "./format";

export { roundHalfAway } from "./format";

export const L = {
  lang: new Obs<string>("ar"),

  get ar(): boolean {
    return L.lang.value === "ar";
  },

  get dir(): "rtl" | "ltr" {
    return L.ar ? "rtl" : "ltr";
  },

  t(key: string): string {
    const pair = TEXTS[key];
    if (!pair) return key;
    return L.ar ? pair[0] : pair[1];
  },

  err(code: string): string {
    // Looked up first because t returns an unknown key unchanged, which would display the raw err_
    // key.
    if (TEXTS[`err_${code}`]) return L.t(`err_${code}`);
    return L.ar ? `حدث خطأ (${code})` : `Something went wrong (${code})`;
  },

  cur(code: string): string {
    return currencyLabel(code, L.ar);
  },

  money(value: number, currency: string): string {
    return money(value, currency, L.ar);
  },

  minutes(m: number): string {
    return minutesText(m, L.ar);
  },

  color(name: string | undefined | null): string {
    if (name === undefined || name === null) return "";
    const text = String(name);
    if (L.ar) return COLORS[text.toLowerCase()] ?? text;
    return text;
  },
};
