import type { GeoPoint } from "../api/records";
import "leaflet/dist/leaflet.css";
import "./map.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useObs } from "../obs";
import { Vy } from "../theme";
import type { MapCamera } from "./camera";
import { watchFirstView } from "./first_view";
import { RideMapScene, type SceneArgs } from "./scene";
import { taskByTask } from "../next_task";
import { TileFilters } from "./tile_source";

/** The tile data's licence credit; a proper name, the same in both languages. */
const ATTRIBUTION = "© OpenStreetMap";

export interface RideMapProps {
  /** The camera; the ride screen owns it and moves it. */
  controller: MapCamera;
  /** Initial centre, used only when the map is created. */
  center: GeoPoint;
  pickup: GeoPoint | null;
  dropoff: GeoPoint | null;
  /** The captain's car; each new value starts a one-second glide. */
  car: GeoPoint | null;
  /** The car's heading from the server in degrees; null: taken from the movement. */
  heading: number | null;
  /** When set, a tap on the map calls it with the tapped position. */
  onTap: ((p: GeoPoint) => void) | null;
  /** Nearby cars, drawn muted. */
  cars: readonly GeoPoint[];
  /** Drawn only with more than 3 points. */
  route: readonly GeoPoint[];
  /** Chip above the pickup; drawn only with a pickup. */
  pickupLabel: string | null;
  /** Chip above the destination; drawn only with a destination. */
  dropoffLabel: string | null;
}

function sceneArgs(props: RideMapProps): SceneArgs {
  return {
    ...props,
    colors: {
      gold: Vy.gold,
      goldRaw: Vy.raw("gold"),
      mutedRaw: Vy.raw("muted"),
      route: Vy.raw("route"),
      routeCasing: Vy.raw("routeCasing"),
    },
  };
}

/**
 * The full-screen map under the ride screen's sheets. Its own motion (the car's glide and turn,
 * the pickup pulse) runs outside Preact: the component renders only when its arguments or the
 * theme change.
 */
export function RideMap(props: RideMapProps) {
  useObs(Vy.dark);
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const scene = useRef<RideMapScene | null>(null);

  // the latest arguments, for the scene's first drawing a few tasks after this render
  const args = useRef<SceneArgs | null>(null);
  args.current = sceneArgs(props);

  useLayoutEffect(() => {
    const el = host.current;
    const gestureRoot = root.current;
    if (!el || !gestureRoot) return;
    let s: RideMapScene | null = null;
    let stopWatching: () => void = () => undefined;
    // the map comes in three tasks after the screen's render, each short enough not to hold a
    // tap: the map with the camera's first view, its tiles, then the markers and the route (the
    // page's own first view shows the same tiles meanwhile)
    const cancel = taskByTask([
      () => {
        s = new RideMapScene(el, gestureRoot, props.center, props.car);
        stopWatching = watchFirstView(s.map, s.tiles);
        props.controller.attach(s.map);
      },
      () => s?.showTiles(),
      () => {
        scene.current = s;
        if (args.current) s?.update(args.current);
      },
    ]);
    return () => {
      cancel();
      scene.current = null;
      if (!s) return;
      stopWatching();
      props.controller.detach(s.map);
      s.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    if (args.current) scene.current?.update(args.current);
  });

  const dark = Vy.d;
  return (
    <div ref={root} class={`vy-map ${dark ? "vy-map-dark" : "vy-map-light"}`}>
      <TileFilters />
      {/* Leaflet owns this element's classes: nothing of it changes between renders */}
      <div ref={host} data-testid="map" dir="ltr" class="vy-map-canvas" />
      {/* placed at the start side of the page; the Latin credit itself reads left to right */}
      <div class="vy-map-attrib">
        <span dir="ltr">{ATTRIBUTION}</span>
      </div>
    </div>
  );
}
