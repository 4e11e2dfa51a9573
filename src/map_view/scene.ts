import type { GeoPoint } from "../api/records";
import { CRS, divIcon, map as createMap, marker, type Map as LeafletMap, type Marker, type TileLayer } from "leaflet";
import { DoubleTapDragZoom } from "./double_tap_drag";
import type { RideMapProps } from "./ride_map";
import { ghostHeading, _RideMapState } from "./glide";
import { _Car, _Flag, _Label, _Pin, setLabelText } from "./markers";
import { RouteLayer } from "./route";
import { createTileLayer } from "./tile_layer";

/**
 * A fractional zoom holds because zoomSnap is 0 below; otherwise Leaflet would round it to a step.
 */
export const INITIAL_ZOOM = 14.5;
export const MIN_ZOOM = 4;
export const MAX_ZOOM = 18;

/** Label boxes sit with their lower edge this far above their point (alignment (0, −1.9) of a 34 px box). */
export const LABEL_LIFT = 15.3;
const LABEL_W = 150;
const LABEL_H = 34;

/** Marker panes in drawing order: a later one covers an earlier one; all above the route. */
const PANES = ["vyCars", "vyPin", "vyFlag", "vyLabels", "vyCar"] as const;
type PaneName = (typeof PANES)[number];

/** What the scene draws: the map's arguments, with literal colours read from the theme by the caller at each render. */
export type SceneArgs = Omit<RideMapProps, "controller" | "center"> & {
  /**
   * gold goes into a style property of the pin; the others feed canvas drawings and SVG strokes,
   * which need literal colours.
   */
  colors: { gold: string; goldRaw: string; mutedRaw: string; route: string; routeCasing: string };
};

interface CarMarker {
  marker: Marker;
  view: _Car;
}

/**
 * anchorY is the distance in pixels from the top of the box down to the map point, and may exceed
 * h to lift the whole box above the point.
 */
function boxMarker(pos: GeoPoint, el: HTMLElement, w: number, h: number, anchorY: number, pane: PaneName): Marker {
  return marker([pos.lat, pos.lng], {
    icon: divIcon({ html: el, className: "vy-marker", iconSize: [w, h], iconAnchor: [w / 2, anchorY] }),
    pane,
    interactive: false,
    keyboard: false,
  });
}

const centred = (pos: GeoPoint, el: HTMLElement, size: number, pane: PaneName) =>
  boxMarker(pos, el, size, size, size / 2, pane);

/**
 * Skips the Leaflet call when nothing moved, since update runs on every render.
 */
function moveTo(m: Marker, pos: GeoPoint): void {
  const at = m.getLatLng();
  if (at.lat !== pos.lat || at.lng !== pos.lng) m.setLatLng([pos.lat, pos.lng]);
}

/** The Leaflet side of the ride map: the map, its tiles, the route, the markers and the car's glide. */
export class RideMapScene {
  readonly map: LeafletMap;
  readonly tiles: TileLayer;
  private readonly route: RouteLayer;
  private readonly motion: _RideMapState;
  private readonly gestures: DoubleTapDragZoom;
  private readonly resize: ResizeObserver | null;
  private nearby: CarMarker[] = [];
  private pin: Marker | null = null;
  private flag: Marker | null = null;
  private labels: { pickup: Marker | null; dropoff: Marker | null } = { pickup: null, dropoff: null };
  private car: CarMarker | null = null;
  /**
   * Replaced on each update and read at the moment of a tap, so the click listener is registered
   * just once.
   */
  private onTap: ((p: GeoPoint) => void) | null = null;
  private goldRaw = "";
  /**
   * Id of the pending animation frame, 0 when none is; it keeps two loops from running side by
   * side.
   */
  private frame = 0;

  constructor(el: HTMLElement, gestureRoot: HTMLElement, center: GeoPoint, car: GeoPoint | null) {
    this.map = createMap(el, {
      crs: CRS.EPSG3857,
      center: [center.lat, center.lng],
      zoom: INITIAL_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: false,
    });
    PANES.forEach((name, i) => {
      this.map.createPane(name).style.zIndex = String(601 + i);
    });
    // added by showTiles, once the camera has taken its first view: tiles asked for at the
    // created view would be dropped at once
    this.tiles = createTileLayer();
    this.route = new RouteLayer(this.map);
    this.motion = new _RideMapState(car);
    this.gestures = new DoubleTapDragZoom(this.map, gestureRoot);
    this.map.on("click", (e) => {
      const fn = this.onTap;
      if (fn) fn({ lat: e.latlng.lat, lng: e.latlng.lng });
    });
    // a map created inside a hidden or not yet laid-out box learns its size here
    this.resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => this.map.invalidateSize());
    this.resize?.observe(el);
  }

  /** Adds the tile layer: its first tiles are asked for at the camera's view of now. */
  showTiles(): void {
    this.tiles.addTo(this.map);
  }

  update(a: SceneArgs): void {
    this.onTap = a.onTap;
    this.route.update(a.route, a.colors.routeCasing, a.colors.route);
    this.updateNearby(a.cars, a.colors.mutedRaw);

    this.pin = this.place(this.pin, a.pickup, (p) => centred(p, _Pin(a.colors.gold), 44, "vyPin"));
    this.flag = this.place(this.flag, a.dropoff, (p) => centred(p, _Flag(), 40, "vyFlag"));
    this.labels.pickup = this.placeLabel(this.labels.pickup, a.pickup, a.pickupLabel);
    this.labels.dropoff = this.placeLabel(this.labels.dropoff, a.dropoff, a.dropoffLabel);

    // Stored because later frames draw the car between renders, and it must be set before drawCar
    // below.
    this.goldRaw = a.colors.goldRaw;
    const now = performance.now();
    // When a new position interrupts a glide, the pending frame simply carries on with the new
    // motion, so no second one is requested.
    if (this.motion.receive(a.car, a.heading, now) && !this.frame) this.frame = requestAnimationFrame(this.tick);
    this.drawCar(now);
  }

  dispose(): void {
    // The frame and the observer are stopped first, so neither calls into a map that has been
    // removed.
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.resize?.disconnect();
    this.gestures.dispose();
    this.map.remove();
  }

  /**
   * Returns the marker to keep for the next update: null removes it, an existing one is moved, and
   * make runs only when there is none yet.
   */
  private place(m: Marker | null, pos: GeoPoint | null, make: (p: GeoPoint) => Marker): Marker | null {
    if (pos === null) {
      m?.remove();
      return null;
    }
    if (m) {
      moveTo(m, pos);
      return m;
    }
    return make(pos).addTo(this.map);
  }

  private placeLabel(m: Marker | null, pos: GeoPoint | null, text: string | null): Marker | null {
    // A missing text counts as a missing position, so the label goes away. The anchor is 34 + 15.3
    // = 49.3 px below the top of the box, which puts its lower edge 15.3 px above the point.
    const next = this.place(m, text === null ? null : pos, (p) =>
      boxMarker(p, _Label(text ?? ""), LABEL_W, LABEL_H, LABEL_H + LABEL_LIFT, "vyLabels"),
    );
    // The marker's element is Leaflet's wrapper; its first child is the label built by _Label,
    // whose chip takes the new text.
    const el = next?.getElement()?.firstElementChild;
    if (el instanceof HTMLElement && text !== null) setLabelText(el, text);
    return next;
  }

  private updateNearby(cars: readonly GeoPoint[], color: string): void {
    // Markers belong to list positions, not to particular cars: a shorter list drops the last
    // markers and the rest move to the new coordinates.
    while (this.nearby.length > cars.length) this.nearby.pop()?.marker.remove();
    cars.forEach((pos, i) => {
      let c = this.nearby[i];
      if (!c) {
        // Leaflet adds a marker's vertical pixel position to its offset; the step of 100,000
        // outweighs that, so list order decides.
        const view = new _Car(30, true);
        // later entries cover earlier ones
        c = { view, marker: centred(pos, view.el, 30, "vyCars").setZIndexOffset(i * 100_000).addTo(this.map) };
        this.nearby.push(c);
      } else {
        moveTo(c.marker, pos);
      }
      c.view.setColor(color);
      c.view.setHeading(ghostHeading(pos.lat));
    });
  }

  private tick = (): void => {
    // This frame has fired, so the id is cleared before deciding whether another is needed.
    this.frame = 0;
    const now = performance.now();
    this.drawCar(now);
    // Checked after drawing with the same time, so the frame that finds the glide finished has
    // already drawn the car at its end point.
    if (this.motion.moving(now)) this.frame = requestAnimationFrame(this.tick);
  };

  /** Moves the car marker to the displayed position and heading; no component renders for this. */
  private drawCar(now: number): void {
    const pos = this.motion._now(now);
    if (pos === null) {
      this.car?.marker.remove();
      this.car = null;
      return;
    }
    // Created on first sight, and again after a null car has removed the marker.
    if (!this.car) {
      const view = new _Car(44, false);
      view.el.dataset.testid = "map_car";
      this.car = { view, marker: centred(pos, view.el, 44, "vyCar").addTo(this.map) };
    } else {
      moveTo(this.car.marker, pos);
    }
    this.car.view.setColor(this.goldRaw);
    this.car.view.setHeading(this.motion._heading(now));
  }
}
