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

/**
 * Focuses root's heading as soon as it is drawn (a sheet's code may still be loading); returns
 * the function that stops waiting.
 */
export function focusHeadingWhenDrawn(root: HTMLElement | null): () => void {
  if (!root) return () => undefined;
  if (headingIn(root) || typeof MutationObserver === "undefined") {
    focusHeading(root);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!headingIn(root)) return;
    observer.disconnect();
    focusHeading(root);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
