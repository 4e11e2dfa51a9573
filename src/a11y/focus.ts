/** The heading that names a page or sheet: its first h1–h3 or role="heading". */
export function headingIn(root: Element | null | undefined): HTMLElement | null {
  const el = root?.querySelector("h1, h2, h3, [role='heading']");
  return el instanceof HTMLElement ? el : null;
}

/** Focuses a heading (so a screen reader reads the new sheet's name); it takes focus only from code. */
export function focusHeading(h: HTMLElement): void {
  if (!h.hasAttribute("tabindex")) h.tabIndex = -1;
  h.focus({ preventScroll: true });
}

/**
 * Calls fn with root's heading as soon as it is drawn (a page's or sheet's code may still be
 * loading); returns the function that stops waiting.
 */
export function whenHeading(root: HTMLElement, fn: (h: HTMLElement) => void): () => void {
  const now = headingIn(root);
  if (now || typeof MutationObserver === "undefined") {
    if (now) fn(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const h = headingIn(root);
    if (!h) return;
    observer.disconnect();
    fn(h);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Calls fn with root's heading when it is drawn and again whenever another heading takes its
 * place (a note shown while a page's code could not load, then the page); returns the stop.
 */
export function watchHeading(root: HTMLElement, fn: (h: HTMLElement) => void): () => void {
  let last = headingIn(root);
  if (last) fn(last);
  if (typeof MutationObserver === "undefined") return () => undefined;
  const observer = new MutationObserver(() => {
    const h = headingIn(root);
    if (!h || h === last) return;
    last = h;
    fn(h);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** The first heading of root that is drawn: a hidden tab's or a covered layer's does not count. */
export function shownHeadingIn(root: Element | null | undefined): HTMLElement | null {
  for (const h of root?.querySelectorAll<HTMLElement>("h1, h2, h3, [role='heading']") ?? []) {
    if (h.getClientRects().length > 0 && !h.closest("[hidden], [inert]")) return h;
  }
  return null;
}

/** The focus has fallen to the page: nothing, the body, or an element gone from the document. */
export function focusLost(): boolean {
  const a = document.activeElement;
  return a === null || a === document.body || !a.isConnected;
}

/**
 * Keeps the focus inside root: when the focused control inside it is removed (a card that was
 * cancelled, a step that replaced it), the focus goes to root's heading instead of the page.
 * Returns the function that stops watching.
 */
export function keepFocusIn(root: HTMLElement): () => void {
  if (typeof MutationObserver === "undefined") return () => undefined;
  let held = root.contains(document.activeElement);
  const onIn = () => (held = true);
  const onOut = (e: FocusEvent) => {
    // a move to somewhere else is the rider's own; a removal has nowhere to go
    if (e.relatedTarget instanceof Node && !root.contains(e.relatedTarget)) held = false;
  };
  root.addEventListener("focusin", onIn);
  root.addEventListener("focusout", onOut);
  const observer = new MutationObserver(() => {
    if (!held || !focusLost() || root.closest("[inert]")) return;
    const h = shownHeadingIn(root);
    if (h) focusHeading(h);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    root.removeEventListener("focusin", onIn);
    root.removeEventListener("focusout", onOut);
  };
}
