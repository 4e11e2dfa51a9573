/** The document title follows what the rider sees: the top page or sheet, else the screen under it. */
const APP = "VYN";
let screen = "";
let layer: string | null = null;

function apply(): void {
  if (typeof document === "undefined") return;
  const t = layer ?? screen;
  document.title = t ? `${t} · ${APP}` : APP;
}

/** The title of the screen under every page and sheet (a tab, a step of the ride). */
export function setScreenTitle(title: string): void {
  screen = title;
  apply();
}

/** The title of the top page or sheet; null when none is open. */
export function setLayerTitle(title: string | null): void {
  layer = title;
  apply();
}
