import { config } from "../config";
import { _darkTile, _lightTile, svgMatrixValues, TILE_FILTER_ID } from "./tile_matrix";

// Where tiles come from and how they are coloured; no map library here, so the build's
// first-paint step can use it too.

/** Tiles from the backend host; not under its /api path. */
export function tileUrl(origin: string = config.backendOrigin): string {
  return `${origin.replace(/\/+$/, "")}/tiles/{z}/{x}/{y}.png`;
}

/** The two tile colour matrices as SVG filters, applied per tile by CSS (map.css). */
export function TileFilters({ ids = TILE_FILTER_ID }: { ids?: { light: string; dark: string } }) {
  return (
    <svg class="vy-map-filters" width="0" height="0" aria-hidden="true" focusable="false">
      <filter id={ids.light} color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">
        <feColorMatrix type="matrix" values={svgMatrixValues(_lightTile)} />
      </filter>
      <filter id={ids.dark} color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">
        <feColorMatrix type="matrix" values={svgMatrixValues(_darkTile)} />
      </filter>
    </svg>
  );
}
