// Types only: the map library needs a browser page, and the ride state must load without one.
import type { GeoPoint } from "../api/records";
import type { Map as LeafletMap, PointTuple } from "leaflet";

/** Insets in screen pixels from each edge of the map. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Insets that still leave room on the map. Where the two insets of an axis would leave less than
 * 48 px (or half a small box) between them, as on a short landscape screen, both shrink in
 * proportion; otherwise fitting would have no room and fail.
 */
export function fitInsets(width: number, height: number, pad: Insets): Insets {
  const shrink = (a: number, b: number, size: number): [number, number] => {
    const [x, y] = [Math.max(0, a), Math.max(0, b)];
    const room = Math.min(48, size / 2);
    if (size - (x + y) >= room) return [x, y];
    const k = Math.max(0, size - room) / (x + y);
    return [x * k, y * k];
  };
  const [left, right] = shrink(pad.left, pad.right, width);
  const [top, bottom] = shrink(pad.top, pad.bottom, height);
  return { left, top, right, bottom };
}

/**
 * The ride screen's handle on the map's camera. The map attaches itself when created, a few
 * tasks after the screen's first render: the last move asked while no map is attached is made
 * then (returns false now), or, when the map arrives in a hidden box (the rider is on another
 * tab), once that box is first laid out. A move asked while the attached map is not laid out is
 * dropped, and drops the one waiting.
 */
export class MapCamera {
  private map: LeafletMap | null = null;
  private waiting: (() => boolean) | null = null;

  /** @internal called by RideMap */
  attach(map: LeafletMap): void {
    this.map = map;
    map.on("resize", this.makeWaiting);
    this.makeWaiting();
  }

  private readonly makeWaiting = (): void => {
    const move = this.waiting;
    if (move?.()) this.waiting = null;
  };

  /** Makes the move now, or once a map attaches when none is. */
  private move(fn: () => boolean): boolean {
    this.waiting = this.map ? null : fn;
    return this.map ? fn() : false;
  }

  /** @internal called by RideMap */
  detach(map: LeafletMap): void {
    if (this.map !== map) return;
    map.off("resize", this.makeWaiting);
    this.map = null;
  }

  private ready(): LeafletMap | null {
    const m = this.map;
    if (!m) return null;
    const size = m.getSize();
    return size.x > 0 && size.y > 0 ? m : null;
  }

  /** The map's size in pixels, or null before layout. */
  size(): { width: number; height: number } | null {
    const m = this.ready();
    if (!m) return null;
    const s = m.getSize();
    return { width: s.x, height: s.y };
  }

  /**
   * Centres the camera so that p shows at offset (x, y) pixels from the map's centre
   * (negative y: above it), at the given zoom.
   */
  recentre(p: GeoPoint, zoom: number, offset: { x: number; y: number } = { x: 0, y: 0 }): boolean {
    return this.move(() => {
      const m = this.ready();
      if (!m) return false;
      const z = Math.min(m.getMaxZoom(), Math.max(m.getMinZoom(), zoom));
      const centre = m.unproject(m.project([p.lat, p.lng], z).subtract([offset.x, offset.y] as PointTuple), z);
      m.setView(centre, z, { animate: false });
      return true;
    });
  }

  /** Fits the bounding box of the points inside the insets, at most at maxZoom. */
  fit(points: readonly GeoPoint[], insets: Insets, maxZoom = 18): boolean {
    if (points.length === 0) return false;
    const at = points.map((p) => [p.lat, p.lng] as [number, number]);
    return this.move(() => {
      const m = this.ready();
      if (!m) return false;
      const s = m.getSize();
      const pad = fitInsets(s.x, s.y, insets);
      m.fitBounds(at, {
        paddingTopLeft: [pad.left, pad.top],
        paddingBottomRight: [pad.right, pad.bottom],
        maxZoom,
        animate: false,
      });
      return true;
    });
  }
}
