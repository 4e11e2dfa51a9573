import type { GeoPoint } from "../api/records";
import { polyline, type Map as LeafletMap, type Polyline } from "leaflet";

/** A route is drawn only with more than this many points. */
export const MIN_ROUTE_POINTS = 4;

function samePoints(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  // The same array counts as unchanged without a look inside, so a changed route must arrive as a
  // new array.
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (!p || !q || p.lat !== q.lat || p.lng !== q.lng) return false;
  }
  return true;
}

/** The route as a 9 px casing under a 5 px line, both with rounded caps and joins. */
export class RouteLayer {
  private casing: Polyline | null = null;
  private line: Polyline | null = null;
  private points: readonly GeoPoint[] = [];
  private colors = { casing: "", line: "" };

  constructor(private readonly map: LeafletMap) {}

  /** colors: literal colours, since SVG stroke attributes cannot read CSS variables. */
  update(points: readonly GeoPoint[], casingColor: string, lineColor: string): void {
    if (points.length < MIN_ROUTE_POINTS) {
      this.clear();
      return;
    }
    const latlngs = points.map((p) => [p.lat, p.lng] as [number, number]);
    if (!this.casing || !this.line) {
      const common = { lineCap: "round", lineJoin: "round", interactive: false, opacity: 1 } as const;
      this.casing = polyline(latlngs, { ...common, weight: 9, color: casingColor, className: "vy-route-casing" });
      this.line = polyline(latlngs, { ...common, weight: 5, color: lineColor, className: "vy-route-line" });
      this.casing.addTo(this.map);
      this.line.addTo(this.map);
      // decoration: the sheets tell the distance and the time in words
      for (const l of [this.casing, this.line]) l.getElement()?.setAttribute("aria-hidden", "true");
    } else if (!samePoints(points, this.points)) {
      this.casing.setLatLngs(latlngs);
      this.line.setLatLngs(latlngs);
    }
    if (this.colors.casing !== casingColor || this.colors.line !== lineColor) {
      this.casing.setStyle({ color: casingColor });
      this.line.setStyle({ color: lineColor });
    }
    this.points = points;
    this.colors = { casing: casingColor, line: lineColor };
  }

  clear(): void {
    this.casing?.remove();
    this.line?.remove();
    this.casing = null;
    this.line = null;
    this.points = [];
    this.colors = { casing: "", line: "" };
  }
}
