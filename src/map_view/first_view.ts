import type { Map as LeafletMap, TileLayer } from "leaflet";

/**
 * The map's first view: the page's first-frame script (scripts/prerender.ts) draws the tiles the
 * camera will show into an element of its own beside the app's root, under the ride screen's
 * map box, and marks the document with FIRST_VIEW_ATTR. The app never renders into it, so the
 * tiles paint with the page and stay until the map's own tiles show the same view.
 */
export const FIRST_VIEW_ID = "vy-map-first";
export const FIRST_VIEW_ATTR = "data-first-view";
/** Filter ids of the first view's own copy of the tile colours (the map's copy arrives with the app). */
export const FIRST_VIEW_FILTER_ID = { light: "vyn-first-light", dark: "vyn-first-dark" } as const;
/** A first view is never kept longer than this from the app's start, whatever the map does. */
export const FIRST_VIEW_MAX_MS = 5000;

function present(doc: Document): HTMLElement | null {
  return doc.documentElement.hasAttribute(FIRST_VIEW_ATTR) ? doc.getElementById(FIRST_VIEW_ID) : null;
}

/** Releases what endFirstViewSoon waits on. */
let stopEnding: (() => void) | null = null;

/** Removes the first view; the map's own tiles show from then on. */
export function dropFirstView(doc: Document = document): void {
  stopEnding?.();
  stopEnding = null;
  doc.getElementById(FIRST_VIEW_ID)?.remove();
  doc.documentElement.removeAttribute(FIRST_VIEW_ATTR);
}

/**
 * Starts the first view's end as the app starts: at the latest after FIRST_VIEW_MAX_MS, at once
 * when the rider touches the screen or types (another tab may open over it) or the window
 * changes size (the view no longer fits it).
 */
export function endFirstViewSoon(doc: Document = document): void {
  if (!present(doc)) return;
  const win = doc.defaultView;
  const end = () => dropFirstView(doc);
  const timer = setTimeout(end, FIRST_VIEW_MAX_MS);
  doc.addEventListener("pointerdown", end, true);
  doc.addEventListener("keydown", end, true);
  win?.addEventListener("resize", end);
  stopEnding = () => {
    clearTimeout(timer);
    doc.removeEventListener("pointerdown", end, true);
    doc.removeEventListener("keydown", end, true);
    win?.removeEventListener("resize", end);
  };
}

/**
 * Drops the first view once this map, after its first camera move, has drawn its tiles. The
 * returned function stops watching (the map's disposal) and leaves the view to the next map.
 */
export function watchFirstView(map: LeafletMap, tiles: TileLayer, doc: Document = document): () => void {
  if (!present(doc)) return () => undefined;
  let moved = false;
  const onMove = () => {
    moved = true;
  };
  const onLoad = () => {
    if (!moved) return;
    stop();
    dropFirstView(doc);
  };
  const stop = () => {
    map.off("viewreset moveend", onMove);
    tiles.off("load", onLoad);
  };
  map.on("viewreset moveend", onMove);
  tiles.on("load", onLoad);
  return stop;
}
