/*
 * Suggests points a rider can walk to for a pickup. A position too far from the service centre
 * gets only a note, one inside a no-stop zone gets points just beyond that zone's edge, and any
 * other gets three fixed offsets around itself. Both kinds of point pass through spotAt, which
 * adds the walking guidance.
 */
import { areaOf, nearestKnown, type BiText } from "./amman";
import type { LatLng } from "../body";
import { bearing, metres, offset } from "./geo";

export interface PickupSpot extends LatLng {
  /**
   * Direction from the rider to the spot, in whole degrees from 0 to 359.
   */
  bearing: number;
  guide: BiText;
  walk_min: number;
  area?: BiText;
  street?: string;
}

export interface PickupSuggestion {
  spots: PickupSpot[];
  in_restricted: boolean;
  note?: BiText;
}

interface NoStopZone extends LatLng {
  radiusM: number;
  note: BiText;
}

/** Places where cars may not stop; spots are put on their edge. */
const NO_STOP: readonly NoStopZone[] = [
  {
    lat: 31.9632,
    lng: 35.9104,
    radiusM: 200,
    note: { ar: "البوليفارد منطقة مشاة لا تدخلها السيارات.", en: "The Boulevard is a pedestrian zone; cars cannot enter." },
  },
  {
    lat: 32.0137,
    lng: 35.8723,
    radiusM: 400,
    note: { ar: "لا تدخل السيارات حرم الجامعة؛ الالتقاء عند البوابات.", en: "Cars cannot enter the campus; meet at the gates." },
  },
];

/** Suggestions are made only within reach of Amman. */
const SERVICE_CENTRE: LatLng = { lat: 31.9539, lng: 35.9106 };
const SERVICE_RADIUS_M = 60_000;
const WALK_M_PER_MIN = 75;

/**
 * Clockwise from north in steps of 45 degrees. spotAt computes an index into this list, so the
 * order must stay.
 */
const COMPASS: readonly BiText[] = [
  { ar: "الشمال", en: "north" },
  { ar: "الشمال الشرقي", en: "north-east" },
  { ar: "الشرق", en: "east" },
  { ar: "الجنوب الشرقي", en: "south-east" },
  { ar: "الجنوب", en: "south" },
  { ar: "الجنوب الغربي", en: "south-west" },
  { ar: "الغرب", en: "west" },
  { ar: "الشمال الغربي", en: "north-west" },
];
const LANDMARKS: readonly BiText[] = [
  { ar: "موقف الحافلات", en: "the bus bay" },
  { ar: "زاوية الصيدلية", en: "the pharmacy corner" },
  { ar: "محطة الوقود", en: "the petrol station" },
];

function spotAt(from: LatLng, to: LatLng, i: number): PickupSpot {
  const m = Math.round(metres(from, to));
  const b = bearing(from, to);
  // The remainder wraps the top of the circle: 350 / 45 rounds to 8, which becomes 0, north.
  const dir = COMPASS[Math.round(b / 45) % 8]!;
  const mark = LANDMARKS[i % LANDMARKS.length]!;
  const known = nearestKnown(to, 3000);
  return {
    lat: to.lat,
    lng: to.lng,
    bearing: b,
    guide: { ar: `امشِ ${m} م باتجاه ${dir.ar} إلى ${mark.ar}`, en: `Walk ${m} m ${dir.en} to ${mark.en}` },
    walk_min: Math.max(1, Math.round(m / WALK_M_PER_MIN)),
    area: areaOf(to),
    street: known?.street,
  };
}

/** Spots near p on roads a captain reaches directly, nearest first. */
export function suggestPickup(p: LatLng): PickupSuggestion {
  if (metres(p, SERVICE_CENTRE) > SERVICE_RADIUS_M) {
    return { spots: [], in_restricted: false, note: { ar: "لا نقاط التقاء مقترحة هنا بعد.", en: "No suggested spots here yet." } };
  }
  // The first matching zone wins, and a point exactly on the edge counts as outside.
  const zone = NO_STOP.find((z) => metres(p, z) < z.radiusM);
  if (zone) {
    // Out of the zone along the rider's own direction first, then to either side.
    const out = metres(p, zone) < 5 ? 0 : bearing(zone, p);
    // Each spot lies 40 m past the edge, so 240 m from the centre of a 200 m zone. Adding 360
    // keeps the turned bearing from going negative: 30 - 70 becomes 320.
    const spots = [0, 70, -70]
      .map((turn) => offset(zone, (out + turn + 360) % 360, zone.radiusM + 40))
      .map((to, i) => spotAt(p, to, i))
      .sort((a, b) => metres(p, a) - metres(p, b));
    return { spots, in_restricted: true, note: { ...zone.note } };
  }
  // Pairs of bearing and metres. This branch does not sort, so the pairs must stay in order of
  // distance.
  const spots = [
    [45, 60],
    [180, 110],
    [300, 170],
  ].map(([b, m], i) => spotAt(p, offset(p, b!, m!), i));
  return { spots, in_restricted: false };
}
