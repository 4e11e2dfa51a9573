import { tileLayer, type TileErrorEvent, type TileLayer } from "leaflet";
import { tileUrl } from "./tile_source";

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
