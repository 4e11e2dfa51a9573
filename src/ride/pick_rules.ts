import type { GeoPoint } from "../api/records";
import { L } from "../i18n";
import { wholeMetres } from "../map_view/geo";
import { fixedText } from "./decimal";

/** Straight-line metres times this estimate the road distance. */
const ROAD_FACTOR = 1.3;

/** A built-in suggested place. */
export class Place {
  constructor(
    readonly nameAr: string,
    readonly nameEn: string,
    readonly subAr: string,
    readonly subEn: string,
    readonly at: GeoPoint,
  ) {}

  get name(): string {
    return L.lang.value === "ar" ? this.nameAr : this.nameEn;
  }

  get sub(): string {
    return L.lang.value === "ar" ? this.subAr : this.subEn;
  }
}

/** The pick sheet lists all four; the home sheet falls back to the first two. */
export const PLACES: readonly Place[] = [
  new Place("بوليفارد العبدلي", "Abdali Boulevard", "العبدلي، عمّان", "Abdali, Amman", { lat: 31.9632, lng: 35.9104 }),
  new Place("شارع الرينبو", "Rainbow Street", "جبل عمّان", "Jabal Amman", { lat: 31.9512, lng: 35.9238 }),
  new Place("مكة مول", "Mecca Mall", "شارع مكة، عمّان", "Mecca St, Amman", { lat: 31.9765, lng: 35.8433 }),
  new Place("الجامعة الأردنية", "University of Jordan", "الجبيهة، عمّان", "Al-Jubeiha, Amman", { lat: 32.0137, lng: 35.8723 }),
];

/** "place_" and the first word of the English name in lower case. */
export function placeKey(p: Place): string {
  return `place_${(p.nameEn.split(" ")[0] ?? "").toLowerCase()}`;
}

/** The estimated road distance in km with one decimal: Vincenty in whole metres × 1.3. */
export function roadKmText(from: GeoPoint, to: GeoPoint): string {
  return fixedText((wholeMetres(from, to) / 1000) * ROAD_FACTOR, 1);
}
