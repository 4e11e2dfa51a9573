import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { setLayerTitle } from "../../a11y/doc_title";
import { focusFallback, focusHeading, focusLost, headingIn, keepFocus, shownHeadingIn, watchHeading } from "../../a11y/focus";
import { reducedMotion } from "../../a11y/motion";
import { L } from "../../i18n";
import { useObs } from "../../obs";
import { Vy } from "../../theme";
import { ViewFailed, ViewBoundary } from "./layer_note";
import { kitNav, KitRoute, SHEET_IN_MS, SHEET_OUT_MS, type KitEntry } from "./nav";
import { useSheetDrag } from "./sheet_drag";
import "../kit.css";

/**
 * Reversing a curve swaps its control points and takes each coordinate from 1: (0, 0) and (0.2, 1)
 * become (0.8, 0) and (1, 1).
 */
const SHEET_CURVE = "cubic-bezier(0, 0, 0.2, 1)";
// the same curve played backwards
const SHEET_CURVE_BACK = "cubic-bezier(0.8, 0, 1, 1)";

/** The platform's default barrier of a plain modal sheet. */
const plainBarrier = () => "rgba(0, 0, 0, 0.54)";

/** The opener can take the focus back: still drawn, not covered, not disabled. */
function canRefocus(el: HTMLElement | null): boolean {
  return el !== null && el.isConnected && el.closest("[inert], [hidden]") === null && !el.matches(":disabled");
}

/**
 * Where the focus goes when a layer has gone and its opener went too (a verify card that the
 * verification removed): the heading of what now lies on top.
 */
function focusWhatIsOnTop(): void {
  const top = kitNav.open().at(-1);
  const layer = top ? document.querySelector(`[data-kit-id="${top.id}"]`) : null;
  // the layer's marked stand-in or its heading; with no layer left, the screen's heading
  if (layer instanceof HTMLElement && focusFallback(layer)) return;
  const h = shownHeadingIn(document.body);
  if (h) focusHeading(h);
}

/**
 * Names the layer's dialog by its heading and moves focus to that heading once it is drawn (a page's
 * chunk may arrive after the layer opens, or after an offline note); focus goes back where it was
 * when the layer goes, or to the heading on top when that is gone. While the layer is open its
 * focus never falls to the page.
 */
function useLayerFocus(ref: { current: HTMLElement | null }, entry: KitEntry): void {
  useEffect(() => {
    const before = entry.opener;
    const el = ref.current;
    if (!el) return;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const stop = watchHeading(el, (h) => {
      h.id ||= `kit-h${entry.id}`;
      el.setAttribute("aria-labelledby", h.id);
      if (!el.contains(document.activeElement) || document.activeElement === el) focusHeading(h);
      if (kitNav.open().at(-1) === entry) setLayerTitle(h.textContent);
    });
    const keep = keepFocus(el);
    return () => {
      stop();
      keep();
      const hadFocus = focusLost() || el.contains(document.activeElement);
      if (before && canRefocus(before)) before.focus({ preventScroll: true });
      // an opener that waits on its own action (disabled meanwhile) is followed by the layer
      // below: its focus keeper moves the focus on when the action's result replaces it
      else if (hadFocus && !(before?.isConnected && before.matches(":disabled"))) focusWhatIsOnTop();
    };
  }, []);
  // a closing or replaced layer is inert at once, but the browser leaves the focus where it was,
  // and keys would still reach it; the opener gets it back when the layer goes
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (entry.phase !== "open" && active instanceof HTMLElement && ref.current?.contains(active)) active.blur();
  }, [entry.phase]);
}

/** The layer's name in log lines: the page's name or its view's. */
function layerName(e: KitEntry): string {
  const name = typeof e.key === "string" ? e.key : typeof e.key === "function" ? e.key.name : "";
  return `${e.kind} ${name || e.id}`;
}

/** Escape does what back does: it closes the top page or sheet. */
function useEscapeCloses(): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A control inside the layer that has used Escape for itself prevents the default, and the
      // layer then stays open.
      if (e.key !== "Escape" || e.defaultPrevented) return;
      const top = kitNav.open().at(-1);
      if (!top) return;
      e.preventDefault();
      top.close(undefined);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}

function PageLayer({ entry, covered }: { entry: KitEntry; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayerFocus(ref, entry);
  return (
    <KitRoute.Provider value={entry}>
      <div
        ref={ref}
        class={"kit-layer kit-page" + (entry.phase === "closing" ? " kit-page-out" : "")}
        dir={L.dir}
        role="dialog"
        aria-modal="true"
        data-kit-id={entry.id}
        tabIndex={-1}
        inert={covered || entry.phase !== "open" ? true : undefined}
      >
        <ViewBoundary what={layerName(entry)} fallback={() => <ViewFailed frame="page" />}>
          {entry.build()}
        </ViewBoundary>
      </div>
    </KitRoute.Provider>
  );
}

function SheetLayer({ entry, covered }: { entry: KitEntry; covered: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const opts = entry.sheet ?? {};
  useLayerFocus(sheet, entry);
  useSheetDrag(sheet, () => entry.close(undefined));

  useLayoutEffect(() => {
    if (reducedMotion()) return;
    sheet.current?.animate?.([{ transform: "translateY(100%)" }, { transform: "translateY(0)" }], {
      duration: SHEET_IN_MS,
      easing: SHEET_CURVE,
    });
    barrier.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: SHEET_IN_MS });
  }, []);

  useLayoutEffect(() => {
    if (entry.phase !== "closing" || reducedMotion()) return;
    const el = sheet.current;
    const from = el?.style.transform || "translateY(0)";
    el?.animate?.([{ transform: from }, { transform: "translateY(100%)" }], {
      duration: SHEET_OUT_MS,
      easing: SHEET_CURVE_BACK,
      fill: "forwards",
    });
    barrier.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: SHEET_OUT_MS, fill: "forwards" });
  }, [entry.phase]);

  return (
    <KitRoute.Provider value={entry}>
      <div
        ref={layer}
        class="kit-layer kit-sheet-layer"
        dir={L.dir}
        data-kit-id={entry.id}
        inert={covered || entry.phase !== "open" ? true : undefined}
      >
        <div
          ref={barrier}
          class="kit-barrier"
          style={{ background: (opts.barrier ?? plainBarrier)() }}
          onClick={() => entry.close(undefined)}
        />
        <div
          ref={sheet}
          class={"kit-sheet" + (opts.scrollControlled ? " kit-sheet-full" : "")}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
        >
          <ViewBoundary what={layerName(entry)} fallback={() => <ViewFailed frame="sheet" />}>
            {entry.build()}
          </ViewBoundary>
        </div>
      </div>
    </KitRoute.Provider>
  );
}

/** Lifts sheets above the on-screen keyboard, which covers the page without resizing it. */
function useKeyboardInset(ref: { current: HTMLElement | null }): void {
  useEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    const update = () => {
      // Pinch zoom shrinks the visual viewport as well and must not pass for a keyboard. Unzoomed,
      // a window height of 800 with 500 visible at offset 0 gives an inset of 300 px.
      const zoomed = Math.abs(vv.scale - 1) > 0.01;
      const kb = zoomed ? 0 : Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      ref.current?.style.setProperty("--kit-kb", `${kb}px`);
    };
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
}

/** Renders the pushed pages and opened sheets above the app; mount once beside the app's root view. */
export function KitHost() {
  useObs(L.lang, Vy.dark, kitNav.changed);
  const host = useRef<HTMLDivElement>(null);
  useKeyboardInset(host);
  useEscapeCloses();
  const entries = kitNav.entries;
  const top = kitNav.open().at(-1);
  // Closing layers are still in entries, so the top open one need not be the last. With an open
  // page at 0 and a closing sheet at 1 this is 0, and the page is usable again at once. With
  // nothing open it is -1.
  const topIndex = top ? entries.indexOf(top) : -1;
  // the document title names the top layer by its heading
  useLayoutEffect(() => {
    setLayerTitle(top ? (headingIn(host.current?.querySelector(`[data-kit-id="${top.id}"]`))?.textContent ?? null) : null);
  });

  // what lies under an open page or sheet takes no taps and no focus
  const covering = top !== undefined;
  // Depends on whether anything is open, not on how many, so the siblings change only with the
  // first layer opened and the last closed. They become usable when closing starts, before the
  // layer unmounts and returns focus, which an inert opener could not take.
  useEffect(() => {
    const me = host.current;
    const parent = me?.parentElement;
    if (!covering || !me || !parent) return;
    const under = Array.from(parent.children).filter((el): el is HTMLElement => el !== me && el instanceof HTMLElement);
    for (const el of under) el.inert = true;
    return () => {
      for (const el of under) el.inert = false;
    };
  }, [covering]);

  return (
    <div ref={host} class="kit-host">
      {entries.map((e, i) =>
        e.kind === "page" ? (
          <PageLayer key={e.id} entry={e} covered={i < topIndex} />
        ) : (
          <SheetLayer key={e.id} entry={e} covered={i < topIndex} />
        ),
      )}
    </div>
  );
}
