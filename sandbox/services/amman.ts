import type { LatLng } from "../body";
import { metres } from "./geo";

export interface BiText {
  ar: string;
  en: string;
}

export interface KnownPlace extends LatLng {
  id: string;
  name: BiText;
  area: BiText;
  /** A main street near the place, as a captain would read it. */
  street: string;
}

/** A few well-known places of Amman: area names, fill-in predictions and streets for pickup spots. */
export const AMMAN: readonly KnownPlace[] = [
  { id: "abdali", lat: 31.9632, lng: 35.9104, name: { ar: "بوليفارد العبدلي", en: "Abdali Boulevard" }, area: { ar: "العبدلي", en: "Abdali" }, street: "شارع الملك حسين" },
  { id: "rainbow", lat: 31.9512, lng: 35.9238, name: { ar: "شارع الرينبو", en: "Rainbow Street" }, area: { ar: "جبل عمّان", en: "Jabal Amman" }, street: "شارع أبو بكر الصديق" },
  { id: "downtown", lat: 31.9539, lng: 35.9106, name: { ar: "وسط البلد", en: "Downtown" }, area: { ar: "وسط البلد", en: "Downtown" }, street: "شارع الملك فيصل" },
  { id: "mecca", lat: 31.9765, lng: 35.8433, name: { ar: "مكة مول", en: "Mecca Mall" }, area: { ar: "شارع مكة", en: "Mecca St" }, street: "شارع مكة" },
  { id: "uj", lat: 32.0137, lng: 35.8723, name: { ar: "الجامعة الأردنية", en: "University of Jordan" }, area: { ar: "الجبيهة", en: "Al-Jubeiha" }, street: "شارع الملكة رانيا" },
  { id: "sweifieh", lat: 31.9566, lng: 35.8636, name: { ar: "الصويفية", en: "Sweifieh" }, area: { ar: "الصويفية", en: "Sweifieh" }, street: "شارع الوكالات" },
  { id: "khalda", lat: 31.995, lng: 35.865, name: { ar: "خلدا", en: "Khalda" }, area: { ar: "خلدا", en: "Khalda" }, street: "شارع وصفي التل" },
  { id: "shmeisani", lat: 31.9686, lng: 35.8985, name: { ar: "الشميساني", en: "Shmeisani" }, area: { ar: "الشميساني", en: "Shmeisani" }, street: "شارع عبد الحميد شرف" },
  { id: "airport", lat: 31.7226, lng: 35.9932, name: { ar: "مطار الملكة علياء", en: "Queen Alia Airport" }, area: { ar: "المطار", en: "Airport" }, street: "طريق المطار" },
];

/** The known place nearest to p, when one lies within the given metres. */
export function nearestKnown(p: LatLng, withinM: number): KnownPlace | undefined {
  let best: KnownPlace | undefined;
  let bestM = withinM;
  for (const k of AMMAN) {
    const m = metres(p, k);
    if (m <= bestM) {
      best = k;
      bestM = m;
    }
  }
  return best;
}

/** The area name of a position, when it lies in a known area. */
export function areaOf(p: LatLng): BiText | undefined {
  const k = nearestKnown(p, 1500);
  return k ? { ...k.area } : undefined;
}

/** The hour of the day in Amman, 0 to 23, whatever the server's own time zone. */
export function ammanHour(at: Date): number {
  const h = new Intl.DateTimeFormat("en-GB", { timeZone: "Asia/Amman", hour: "numeric", hourCycle: "h23" }).format(at);
  return Number(h) % 24;
}
