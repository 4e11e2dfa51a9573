/** The document title follows what the rider sees: the top page or sheet, else the shown screen. */
const APP = "VYN";
const screens = new Map<string, string>();
let shown = "";
let layer: string | null = null;

function apply(): void {
  if (typeof document === "undefined") return;
  const t = layer ?? screens.get(shown) ?? "";
  document.title = t ? `${t} · ${APP}` : APP;
}

/** The title of one screen under every page and sheet (a tab); applied while that screen is shown. */
export function setScreenTitle(screen: string, title: string): void {
  screens.set(screen, title);
  apply();
}

/** Which screen is shown (the selected tab). */
export function showScreen(screen: string): void {
  shown = screen;
  apply();
}

/** The title of the top page or sheet; null when none is open. */
export function setLayerTitle(title: string | null): void {
  layer = title;
  apply();
}
