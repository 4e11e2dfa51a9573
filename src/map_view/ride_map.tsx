import type { GeoPoint } from "../api/records";
import "leaflet/dist/leaflet.css";
import "./map.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useObs } from "../obs";
import { Vy } from "../theme";
import type { MapCamera } from "./camera";
import { watchFirstView } from "./first_view";
import type { RideMapScene, SceneArgs } from "./scene";
import { ChunkCache, useChunk } from "../lazy_chunk";
import { nextTask, taskByTask } from "../next_task";
import { TileFilters } from "./tile_source";

type SceneCode = typeof import("./scene");
/**
 * The map library and the scene come in scripts of their own: the first screen draws the map's
 * first view without them, and their evaluation is a task apart from the app's. Asked for by the
 * map's first render.
 */
const sceneCode = new ChunkCache<"scene", SceneCode>();
const loadScene = () => sceneCode.load("scene", () => import("./scene"));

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

  // a render's changes reach the map in a task of their own (one for any renders before it), so
  // a tap's render and the map's markers never make one long task; this cancels the one to come
  const drawing = useRef<(() => void) | null>(null);

  const code = useChunk(sceneCode.get("scene"), loadScene);

  useLayoutEffect(() => {
    const el = host.current;
    const gestureRoot = root.current;
    if (!el || !gestureRoot || !code) return;
    let s: RideMapScene | null = null;
    let stopWatching: () => void = () => undefined;
    // the map comes in three tasks once its code is in, each short enough not to hold a tap: the
    // map with the camera's first view, its tiles, then the markers and the route (the page's own
    // first view shows the same tiles meanwhile)
    const cancel = taskByTask([
      () => {
        s = new code.RideMapScene(el, gestureRoot, props.center, props.car);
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
      drawing.current?.();
      drawing.current = null;
      scene.current = null;
      if (!s) return;
      stopWatching();
      props.controller.detach(s.map);
      s.dispose();
    };
  }, [code]);

  useLayoutEffect(() => {
    if (!scene.current || drawing.current) return;
    drawing.current = nextTask(() => {
      drawing.current = null;
      if (args.current) scene.current?.update(args.current);
    });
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
