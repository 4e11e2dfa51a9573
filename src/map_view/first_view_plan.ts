/**
 * The tiles the map shows once its camera is on `lat`/`lng` at `zoom`, with that point `lift` px
 * above the centre of a `w` × `h` px map, placed as the map component places them: spherical
 * Mercator on a 256 px tile grid, the view's top-left pixel rounded, the tile range from the
 * floored centre; `zoom` is a whole tile level. Each row is [column, row, left, top] in px from the map's top-left corner.
 *
 * The page's first-frame script carries this function's own text (scripts/prerender.ts), so it
 * uses nothing from outside its body.
 */
export function planFirstView(lat: number, lng: number, zoom: number, lift: number, w: number, h: number): number[][] {
  const R = 6378137;
  const MAX_LAT = 85.0511287798;
  const d = Math.PI / 180;
  const k = 0.5 / (Math.PI * R);
  const scale = 256 * Math.pow(2, zoom);
  const la = Math.max(Math.min(MAX_LAT, lat), -MAX_LAT);
  const sin = Math.sin(la * d);
  const cx = scale * (k * R * lng * d + 0.5);
  const cy = scale * (-k * ((R * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5) + lift;
  const ox = Math.round(cx - w / 2);
  const oy = Math.round(cy - h / 2);
  const fx = Math.floor(cx);
  const fy = Math.floor(cy);
  const n = Math.pow(2, zoom);
  const out: number[][] = [];
  for (let ty = Math.floor((fy - h / 2) / 256); ty <= Math.ceil((fy + h / 2) / 256) - 1; ty++) {
    if (ty < 0 || ty >= n) continue;
    for (let tx = Math.floor((fx - w / 2) / 256); tx <= Math.ceil((fx + w / 2) / 256) - 1; tx++) {
      out.push([((tx % n) + n) % n, ty, tx * 256 - ox, ty * 256 - oy]);
    }
  }
  return out;
}
