import { createContext, type ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { Obs } from "../../obs";

/** Motion of pages and sheets (ms). */
export const PAGE_IN_MS = 300;
export const PAGE_OUT_MS = 220;
export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;

export interface SheetOpts {
  /** May take the whole height; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  /** Barrier colour, read at every render so it follows the theme; black at 54 % when absent. */
  barrier?: () => string;
}

/** "open" while shown; "closing" while it animates out; "replaced" while its successor animates in over it. */
export type KitPhase = "open" | "closing" | "replaced";

/** One pushed page or opened sheet. */
export class KitEntry {
  phase: KitPhase = "open";
  /** What had the focus when the entry opened: it gets the focus back when the entry goes. */
  readonly opener: HTMLElement | null = openerNow();

  constructor(
    readonly id: number,
    readonly kind: "page" | "sheet",
    /** Builds the entry's view afresh at every render of the host. */
    readonly build: () => ComponentChildren,
    readonly sheet: SheetOpts | null,
    readonly settle: (value: unknown) => void,
    /** What the entry shows (a page's name or view); an open entry of the same key is not opened again. */
    readonly key: unknown = undefined,
  ) {}

  /** Closes this entry (and whatever stands above it) with a value for its opener. */
  close(value?: unknown): void {
    kitNav.close(this, value);
  }
}

/**
 * What has the focus as an entry opens. Inside a layer on its way out (a time picker opened as the
 * date picker closes), or fallen from it, the focus belongs to what opened that layer.
 */
function openerNow(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const a = document.activeElement;
  const going = kitNav.entries.filter((e) => e.phase !== "open");
  const inLayer = a instanceof HTMLElement ? a.closest("[data-kit-id]") : null;
  const from = inLayer
    ? going.find((e) => String(e.id) === inLayer.getAttribute("data-kit-id"))
    : a === null || a === document.body
      ? going.at(-1)
      : undefined;
  if (from) return from.opener;
  return a instanceof HTMLElement ? a : null;
}

interface HistState {
  kitNav: string;
  depth: number;
}

/**
 * Entries a screen keeps in the browser history under every page and sheet (the ride screen's
 * steps, a tab other than home). A system back that lands below them calls `back`; without
 * `back` it stays in the app.
 */
export interface NavBase {
  depth: number;
  back: (() => void) | null;
}

/**
 * The stack of pages and sheets above the app. Every open entry is one entry of the browser
 * history, so the system back gesture closes the top one. History moves are asynchronous, so
 * they are made one at a time: while a step back is on its way, new entries wait for it.
 */
export class KitNav {
  entries: KitEntry[] = [];
  /** Counts changes, for the host to re-render. */
  readonly changed = new Obs<number>(0);
  private nextId = 1;
  private histDepth = 0;
  private awaitingPop = false;
  private listening = false;
  private readonly session = Math.random().toString(36).slice(2);
  /** Owners' entries under the pages and sheets, bottom first (by rank, then by arrival). */
  private bases: { owner: object; rank: number; base: NavBase }[] = [];

  /**
   * Sets the owner's entries under the pages and sheets; null gives them up. A higher rank
   * stacks above: the shell's tab (rank 1) lies over the ride screen's steps (rank 0).
   */
  setBase(owner: object, base: NavBase | null, rank = 0): void {
    const i = this.bases.findIndex((b) => b.owner === owner);
    if (i >= 0) this.bases.splice(i, 1);
    if (base !== null) {
      const at = this.bases.findIndex((b) => b.rank > rank);
      this.bases.splice(at < 0 ? this.bases.length : at, 0, { owner, rank, base });
    }
    this.listen();
    this.syncHistory();
  }

  private baseDepth(): number {
    return this.bases.reduce((n, b) => n + b.base.depth, 0);
  }

  open(): KitEntry[] {
    return this.entries.filter((e) => e.phase === "open");
  }

  /**
   * Opens an entry above the others. While an entry of the same key is open, nothing opens and the
   * promise gives undefined at once: taps that land before the first layer covers them open one.
   */
  add<T>(kind: "page" | "sheet", build: () => ComponentChildren, sheet: SheetOpts | null, key?: unknown): Promise<T | undefined> {
    this.listen();
    if (key !== undefined && this.open().some((e) => e.key === key)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(new KitEntry(this.nextId++, kind, build, sheet, resolve as (v: unknown) => void, key));
      this.notify();
      this.syncHistory();
    });
  }

  close(entry: KitEntry, value: unknown): void {
    const open = this.open();
    const i = open.indexOf(entry);
    if (i < 0) return;
    for (const e of open.slice(i).reverse()) this.finish(e, e === entry ? value : undefined, "closing");
    this.notify();
    this.syncHistory();
  }

  /** Swaps the top entry for a new page; the history keeps its depth. */
  replace<T>(build: () => ComponentChildren, key?: unknown): Promise<T | undefined> {
    const top = this.open().at(-1);
    if (!top) return this.add<T>("page", build, null, key);
    const next = new Promise<T | undefined>((resolve) => {
      this.entries.push(new KitEntry(this.nextId++, "page", build, null, resolve as (v: unknown) => void, key));
    });
    this.finish(top, undefined, "replaced");
    this.notify();
    return next;
  }

  popToRoot(): void {
    const first = this.open()[0];
    if (first) this.close(first, undefined);
  }

  private finish(e: KitEntry, value: unknown, phase: KitPhase): void {
    e.phase = phase;
    e.settle(value);
    const ms = phase === "replaced" ? PAGE_IN_MS : e.kind === "page" ? PAGE_OUT_MS : SHEET_OUT_MS;
    setTimeout(() => {
      this.entries = this.entries.filter((x) => x !== e);
      this.notify();
    }, ms);
  }

  private notify(): void {
    this.changed.value = this.changed.value + 1;
  }

  private listen(): void {
    if (this.listening || typeof window === "undefined") return;
    this.listening = true;
    window.addEventListener("popstate", (ev) => this.onPop(ev.state));
  }

  private depthOf(state: unknown): number {
    const s = state as Partial<HistState> | null;
    return s && s.kitNav === this.session && typeof s.depth === "number" ? s.depth : 0;
  }

  private onPop(state: unknown): void {
    const depth = this.depthOf(state);
    this.histDepth = depth;
    if (this.awaitingPop) {
      // our own step back arrived
      this.awaitingPop = false;
    } else {
      // pages and sheets close first, then the screens' own entries go back one by one, top first
      const base = this.baseDepth();
      const above = this.open()[Math.max(0, depth - base)];
      if (above) {
        this.close(above, undefined);
        return;
      }
      if (depth < base) this.bases.findLast((b) => b.base.depth > 0)?.base.back?.();
    }
    this.syncHistory();
  }

  private syncHistory(): void {
    if (typeof history === "undefined" || this.awaitingPop) return;
    const want = this.baseDepth() + this.open().length;
    if (this.histDepth > want) {
      this.awaitingPop = true;
      history.go(want - this.histDepth);
      // a browser that never reports the step must not block later pushes
      setTimeout(() => {
        if (!this.awaitingPop) return;
        this.awaitingPop = false;
        this.histDepth = this.depthOf(history.state);
        this.syncHistory();
      }, 500);
      return;
    }
    while (this.histDepth < want) {
      this.histDepth++;
      const state: HistState = { kitNav: this.session, depth: this.histDepth };
      history.pushState(state, "");
    }
  }
}

export const kitNav = new KitNav();

export const KitRoute = createContext<KitEntry | null>(null);

/** The function a pushed page or an opened sheet closes itself with; a no-op outside one. */
export function useKitClose<T = unknown>(): (value?: T) => void {
  const entry = useContext(KitRoute);
  return (value?: T) => entry?.close(value);
}
