import { tileLayer, type TileErrorEvent, type TileLayer } from "leaflet";
import { config } from "../config";
import { _darkTile, _lightTile, svgMatrixValues, TILE_FILTER_ID } from "./tile_matrix";

/** Tiles from the backend host; not under its /api path. */
export function tileUrl(origin: string = config.backendOrigin): string {
  return `${origin.replace(/\/+$/, "")}/tiles/{z}/{x}/{y}.png`;
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof Event !== "undefined" && err instanceof Event) return `${err.type} loading the image`;
  return String(err);
}

/**
 * The raster tile layer. A browser page cannot set User-Agent, so config.mapComponent and
 * config.appId are not sent with the tiles. Failed tiles stay only while inside the kept margin:
 * Leaflet prunes every tile outside it, so a failed one is asked for again when it comes back.
 */
export function createTileLayer(): TileLayer {
  const layer = tileLayer(tileUrl(), {
    tileSize: 256,
    minZoom: 0,
    maxZoom: 18,
    minNativeZoom: 0,
    maxNativeZoom: 18,
    keepBuffer: 4,
  });
  layer.on("tileerror", (e: TileErrorEvent) => {
    const c = e.coords;
    console.debug(`[vyn] tile error ${c.z}/${c.x}/${c.y}: ${describe(e.error)}`);
  });
  return layer;
}

/** The two tile colour matrices as SVG filters, applied per tile by CSS (map.css). */
export function TileFilters() {
  return (
    <svg class="vy-map-filters" width="0" height="0" aria-hidden="true" focusable="false">
      <filter id={TILE_FILTER_ID.light} color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">
        <feColorMatrix type="matrix" values={svgMatrixValues(_lightTile)} />
      </filter>
      <filter id={TILE_FILTER_ID.dark} color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">
        <feColorMatrix type="matrix" values={svgMatrixValues(_darkTile)} />
      </filter>
    </svg>
  );
}
