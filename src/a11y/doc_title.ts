/** The document title follows what the rider sees: the top page or sheet, else the shown screen. */
const screens: Record<string, string> = {};
let shown = "";
let layer: string | null = null;

function apply(): void {
  const t = (layer ?? screens[shown] ?? "").trim();
  if (typeof document !== "undefined") document.title = t ? `${t} · VYN` : "VYN";
}

/** The title of one screen under every page and sheet (a tab); applied while that screen is shown. */
export function setScreenTitle(screen: string, title: string): void {
  screens[screen] = title;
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
