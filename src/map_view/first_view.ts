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

/** Where the first view was drawn for: the map box's size and the screen's height, as the page's script records them. */
export const FIRST_VIEW_SIZE_ATTR = "data-size";

/** The same record for the page as it is now. */
export function firstViewSize(doc: Document = document): string {
  const box = doc.querySelector<HTMLElement>("#app .vy-ride-map");
  return box ? `${box.clientWidth}x${box.clientHeight}x${doc.defaultView?.innerHeight ?? 0}` : "";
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
 * when the rider touches the screen or types (another tab may open over it) or the map's box
 * changes size (the view no longer fits it; a resize that changes nothing, as a phone's browser
 * sends while applying the page's viewport, keeps it).
 */
export function endFirstViewSoon(doc: Document = document): void {
  if (!present(doc)) return;
  const win = doc.defaultView;
  const end = () => dropFirstView(doc);
  const resized = () => {
    if (present(doc)?.getAttribute(FIRST_VIEW_SIZE_ATTR) !== firstViewSize(doc)) end();
  };
  const timer = setTimeout(end, FIRST_VIEW_MAX_MS);
  doc.addEventListener("pointerdown", end, true);
  doc.addEventListener("keydown", end, true);
  win?.addEventListener("resize", resized);
  stopEnding = () => {
    clearTimeout(timer);
    doc.removeEventListener("pointerdown", end, true);
    doc.removeEventListener("keydown", end, true);
    win?.removeEventListener("resize", resized);
  };
}

/** How long the map's loaded tiles wait for a first-view tile still on its way. */
export const FIRST_VIEW_WAIT_MS = 250;

/** Resolves once the first view's own tiles are decoded (or have had their time) and a frame has shown them. */
function shownOnce(view: HTMLElement): Promise<void> {
  const decoded = [...view.querySelectorAll("img")].map((i) =>
    // a tile that cannot be drawn is as done as one that is
    typeof i.decode === "function" ? i.decode().catch(() => undefined) : undefined,
  );
  // a request of the page's own that hangs must not keep the map's tiles hidden
  const waited = new Promise<void>((done) => setTimeout(done, FIRST_VIEW_WAIT_MS));
  return Promise.race([Promise.all(decoded), waited]).then(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Drops the first view once this map, after its first camera move, has drawn its tiles, and the
 * first view has itself been shown (on a fast start the map can be ready before the page's own
 * tiles ever painted; the rider sees the same tiles either way). The returned function stops
 * watching (the map's disposal) and leaves the view to the next map.
 */
export function watchFirstView(map: LeafletMap, tiles: TileLayer, doc: Document = document): () => void {
  const view = present(doc);
  if (!view) return () => undefined;
  let moved = false;
  let stopped = false;
  const onMove = () => {
    moved = true;
  };
  const detach = () => {
    map.off("viewreset moveend", onMove);
    tiles.off("load", onLoad);
  };
  const onLoad = () => {
    if (!moved) return;
    detach();
    void shownOnce(view).then(() => {
      if (!stopped) dropFirstView(doc);
    });
  };
  map.on("viewreset moveend", onMove);
  tiles.on("load", onLoad);
  return () => {
    stopped = true;
    detach();
  };
}
