/** The heading that names a page or sheet: its first h1–h3 or role="heading". */
export function headingIn(root: Element | null): HTMLElement | null {
  const el = root?.querySelector("h1, h2, h3, [role='heading']");
  return el instanceof HTMLElement ? el : null;
}

let nextId = 1;

/** An id for el, made once. */
export function idOf(el: HTMLElement): string {
  if (!el.id) el.id = `vy-h${nextId++}`;
  return el.id;
}

/** Moves focus to the heading of root (so a screen reader reads the new sheet's name), else to root. */
export function focusHeading(root: HTMLElement | null): void {
  if (!root) return;
  const h = headingIn(root);
  const target = h ?? root;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
