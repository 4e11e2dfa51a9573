/*
 * Checks when the page's first view gives way to the map's own tiles, and what ends it without a
 * map. Before each test the page is rebuilt with a marked first view, and the tests then fire map
 * and tile events by hand, so the order of camera move and tile load is theirs to choose. Tests
 * that depend on image decoding and animation frames run on real time, while those about the time
 * limit and its release use fake timers. The cleanup drops the view first, because the module
 * under test keeps its pending timer and listeners between calls.
 */
import { map as createMap, TileLayer, type Map as LeafletMap } from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  dropFirstView,
  endFirstViewSoon,
  FIRST_VIEW_ATTR,
  FIRST_VIEW_ID,
  FIRST_VIEW_MAX_MS,
  FIRST_VIEW_SIZE_ATTR,
  FIRST_VIEW_WAIT_MS,
  firstViewSize,
  watchFirstView,
} from "./first_view";

/** The page's first-frame script's result: the view beside the app's root, the document marked. */
function drawFirstView(): void {
  document.body.innerHTML = '<div id="app"><div class="vy-ride-map"></div></div>';
  setBoxHeight(600);
  const v = document.createElement("div");
  v.id = FIRST_VIEW_ID;
  // Must follow setBoxHeight: the record has to match the box as it stands, or a resize that
  // changes nothing would already end the view.
  v.setAttribute(FIRST_VIEW_SIZE_ATTR, firstViewSize());
  document.body.prepend(v);
  document.documentElement.setAttribute(FIRST_VIEW_ATTR, "");
}
// happy-dom lays nothing out: the map box gets its height here
function setBoxHeight(h: number): void {
  // Left configurable because a test defines the height a second time, which would otherwise
  // throw.
  Object.defineProperty(document.querySelector(".vy-ride-map")!, "clientHeight", { value: h, configurable: true });
}
/** Lets decoding and two frames pass. */
const frames = () => new Promise<void>((r) => setTimeout(r, 100));
const shown = () => document.getElementById(FIRST_VIEW_ID) !== null && document.documentElement.hasAttribute(FIRST_VIEW_ATTR);

let made: LeafletMap[] = [];
function aMap(): { m: LeafletMap; tiles: TileLayer } {
  const el = document.createElement("div");
  document.body.appendChild(el);
  const m = createMap(el, { center: [31.95, 35.91], zoom: 15 });
  made.push(m);
  // never added: its events are all the watch listens to
  return { m, tiles: new TileLayer("/{z}/{x}/{y}") };
}

beforeEach(() => drawFirstView());
// Dropping the view comes before real timers return, so a timer set on the fake clock is also
// cleared on it.
afterEach(() => {
  dropFirstView();
  made.forEach((m) => m.remove());
  made = [];
  vi.useRealTimers();
});

describe("the first view", () => {
  it("stays until the map has drawn its tiles after its first camera move, and itself has been shown", async () => {
    const { m, tiles } = aMap();
    watchFirstView(m, tiles);
    // tiles of the map's initial view are not the view the page drew
    tiles.fire("load");
    // Removal comes only some frames after an accepted load, so checking at once would prove
    // nothing; the wait shows that this load was ignored.
    await frames();
    expect(shown()).toBe(true);
    m.fire("viewreset");
    expect(shown()).toBe(true);
    tiles.fire("load");
    expect(shown()).toBe(true);
    await frames();
    expect(shown()).toBe(false);
  });

  it("is left to the next map when a map goes before its view is shown", async () => {
    const first = aMap();
    const stop = watchFirstView(first.m, first.tiles);
    first.m.fire("viewreset");
    // Stopped before the load, so the listeners are gone and the load reaches nobody.
    stop();
    first.tiles.fire("load");
    await frames();
    expect(shown()).toBe(true);
    // gone between its tiles' arrival and the frame that would have shown them
    const second = aMap();
    const stopSecond = watchFirstView(second.m, second.tiles);
    second.m.fire("viewreset");
    second.tiles.fire("load");
    // Here the load has already been accepted and the wait for frames is running; only the
    // watcher's stopped flag can keep the view now.
    stopSecond();
    await frames();
    expect(shown()).toBe(true);
    const next = aMap();
    watchFirstView(next.m, next.tiles);
    // The other tests move the camera with viewreset; this one shows that moveend counts as a move
    // as well.
    next.m.fire("moveend");
    next.tiles.fire("load");
    await frames();
    expect(shown()).toBe(false);
  });

  it("does not wait on a first-view tile that never arrives", async () => {
    const stuck = document.createElement("img");
    // A decode that never settles leaves FIRST_VIEW_WAIT_MS as the only way forward.
    stuck.decode = () => new Promise<void>(() => undefined);
    document.getElementById(FIRST_VIEW_ID)!.appendChild(stuck);
    const { m, tiles } = aMap();
    watchFirstView(m, tiles);
    m.fire("viewreset");
    tiles.fire("load");
    await frames();
    // About 100 ms have passed, short of the 250 ms wait, so the view must still be there.
    expect(shown()).toBe(true);
    await new Promise((r) => setTimeout(r, FIRST_VIEW_WAIT_MS + 50));
    expect(shown()).toBe(false);
  });

  it.each([
    ["a touch", () => document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    ["a key", () => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }))],
    ["a new size of the map's box", () => {
      setBoxHeight(500);
      window.dispatchEvent(new Event("resize"));
    }],
    ["the time limit", () => vi.advanceTimersByTime(FIRST_VIEW_MAX_MS)],
  ])("ends at %s, whatever the map does", (_n, act) => {
    // Has to precede endFirstViewSoon, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    endFirstViewSoon();
    // Stops at 4999 ms, one short of the limit, so in the other cases it is the act and not the
    // timer that ends the view.
    vi.advanceTimersByTime(FIRST_VIEW_MAX_MS - 1);
    expect(shown()).toBe(true);
    // a resize that changes nothing is what a phone's browser sends while applying the viewport
    window.dispatchEvent(new Event("resize"));
    expect(shown()).toBe(true);
    act();
    expect(shown()).toBe(false);
  });

  it("releases its timer and listeners once dropped, and a map finds nothing to watch", () => {
    vi.useFakeTimers();
    const add = vi.spyOn(document, "addEventListener");
    const remove = vi.spyOn(document, "removeEventListener");
    endFirstViewSoon();
    dropFirstView();
    expect(vi.getTimerCount()).toBe(0);
    // Compares the pointerdown and keydown listeners only; the resize listener sits on the window,
    // which these spies do not see.
    expect(remove.mock.calls.length).toBe(add.mock.calls.length);
    const { m, tiles } = aMap();
    // Spied on after the map is built, so that handlers Leaflet registers during creation are not
    // counted.
    const on = vi.spyOn(m, "on");
    watchFirstView(m, tiles);
    expect(on).not.toHaveBeenCalled();
    add.mockRestore();
    remove.mockRestore();
  });
});
