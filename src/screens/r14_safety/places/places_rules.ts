import type { SavedPlaces } from "../../../api/records";

export interface PopularPlace {
  id: string;
  lat: number;
  lng: number;
  ar: string;
  en: string;
  areaAr: string;
  areaEn: string;
}

/** The city's popular places, in display order. */
export const popularPlaces: readonly PopularPlace[] = [
  { id: "abdali", lat: 31.9632, lng: 35.9104, ar: "بوليفارد العبدلي", en: "Abdali Boulevard", areaAr: "العبدلي", areaEn: "Abdali" },
  { id: "sweifieh", lat: 31.9566, lng: 35.8636, ar: "الصويفية", en: "Sweifieh", areaAr: "غرب عمّان", areaEn: "West Amman" },
  { id: "khalda", lat: 31.995, lng: 35.865, ar: "خلدا", en: "Khalda", areaAr: "غرب عمّان", areaEn: "West Amman" },
  { id: "uj", lat: 32.0137, lng: 35.8723, ar: "الجامعة الأردنية", en: "University of Jordan", areaAr: "الجبيهة", areaEn: "Al-Jubeiha" },
];

/** A choice of place: [id, lat, lng, Arabic name, English name]. */
export type PlaceEntry = readonly [string, number, number, string, string];

export const entryOf = (p: PopularPlace): PlaceEntry => [p.id, p.lat, p.lng, p.ar, p.en];

/** A popular place is hidden while a saved place stands at exactly its coordinates. */
export function isHidden(p: PopularPlace, places: SavedPlaces): boolean {
  return Object.values(places).some(
    (v) => v !== null && typeof v === "object" && !Array.isArray(v) && v.lat === p.lat && v.lng === p.lng,
  );
}

export function shownPopular(places: SavedPlaces): PopularPlace[] {
  return popularPlaces.filter((p) => !isHidden(p, places));
}
