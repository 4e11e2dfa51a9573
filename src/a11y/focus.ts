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

const CONTROLS = "button:not(:disabled), input:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex='-1'])";

/** Marks the element that takes the focus when the focused control of its layer disappears. */
export const FOCUS_NEXT = "data-focus-next";

/** Focuses what stands in for a control that went: the marked element when shown, else the heading. */
export function focusFallback(root: HTMLElement): boolean {
  const marked = Array.from(root.querySelectorAll<HTMLElement>(`[${FOCUS_NEXT}]`)).find(
    (el) => (typeof el.checkVisibility === "function" ? el.checkVisibility() : true) && !el.matches(":disabled"),
  );
  if (marked) {
    // a marked box hands the focus to its own control, a message takes it itself
    const control = marked.matches(CONTROLS) ? marked : (marked.querySelector<HTMLElement>(CONTROLS) ?? marked);
    if (control.tabIndex < 0 && !control.hasAttribute("tabindex")) control.tabIndex = -1;
    control.focus({ preventScroll: false });
    return document.activeElement === control;
  }
  const h = shownHeadingIn(root) ?? headingIn(root);
  if (!h) return false;
  focusHeading(h);
  return true;
}

/**
 * Keeps the focus inside root: when the control that had it is taken out or disabled (an action's
 * button gone with its result, a form closed), the focus moves on instead of falling to the page.
 * Returns the function that stops keeping it.
 */
export function keepFocus(root: HTMLElement): () => void {
  if (typeof MutationObserver === "undefined") return () => undefined;
  let last: HTMLElement | null = null;
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement && e.target !== root) last = e.target;
  };
  const check = () => {
    const was = last;
    if (!was || root.closest("[inert]")) return;
    const active = document.activeElement;
    const gone = !was.isConnected || !root.contains(was);
    const off = !gone && was.matches(":disabled");
    if (!gone && !off) return;
    // focus that already went elsewhere (another layer, a control of this one) stays there
    if (active !== null && active !== document.body && active !== root && active !== was) return;
    last = null;
    focusFallback(root);
  };
  root.addEventListener("focusin", onFocus);
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["disabled"] });
  return () => {
    observer.disconnect();
    root.removeEventListener("focusin", onFocus);
  };
}
