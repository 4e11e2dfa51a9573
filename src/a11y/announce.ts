/**
 * Screen-reader announcements through two live regions made once per document: a polite one for
 * the trip's state line and snack messages, an assertive one for safety messages (SOS, safety check).
 */
export type Politeness = "polite" | "assertive";

const regions = new Map<Politeness, HTMLElement>();

function region(kind: Politeness): HTMLElement | null {
  if (typeof document === "undefined" || !document.body) return null;
  let el = regions.get(kind);
  if (!el || !el.isConnected) {
    el = document.createElement("div");
    el.className = "vy-sr";
    el.dataset.testid = `live_${kind}`;
    el.setAttribute("aria-live", kind);
    el.setAttribute("aria-atomic", "true");
    document.body.appendChild(el);
    regions.set(kind, el);
  }
  return el;
}

/** Makes both regions exist before anything is said, so the first message is heard too. */
export function prepareLiveRegions(): void {
  region("polite");
  region("assertive");
}

/** Says text once; the same text said again is heard again. */
export function announce(text: string, kind: Politeness = "polite"): void {
  const el = region(kind);
  if (!el || text === "") return;
  // a region whose text stays the same announces nothing; a trailing no-break space makes it new
  el.textContent = el.textContent === text ? text + "\u00a0" : text;
}
