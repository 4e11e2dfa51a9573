import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../api/api";
import { RideOpts } from "../api/ride_opts";
import { L } from "../i18n";
import { KitHost } from "../screens/kit/host";
import { kitNav, PAGE_IN_MS, PAGE_OUT_MS, SHEET_OUT_MS } from "../screens/kit/nav";
import { openPage, pageEntry, replacePage, usePageClose, type PageName, type PageResult } from "./pages";

const settle = () => act(() => new Promise((r) => setTimeout(r, Math.max(PAGE_IN_MS, PAGE_OUT_MS, SHEET_OUT_MS) + 20)));

/** Gives page `name` a loader for the test, and its own back afterwards. */
function withLoader(name: PageName, load: () => Promise<unknown>): void {
  const entry = pageEntry(name) as { load?: () => Promise<unknown> };
  const own = entry.load;
  entry.load = load;
  restore.push(() => (entry.load = own));
}
const restore: (() => void)[] = [];

afterEach(async () => {
  kitNav.open().forEach((e) => e.close(undefined));
  await settle();
  cleanup();
  restore.splice(0).forEach((f) => f());
  vi.restoreAllMocks();
  L.lang.value = "ar";
});

/** A page view that shows its props. */
function Echo(props: object) {
  return (
    <div>
      <h1>Echo</h1>
      <p data-testid="echo">{JSON.stringify(props)}</p>
    </div>
  );
}

describe("page registry", () => {
  it("opening a page that is not built shows nothing and throws nothing", async () => {
    // a page as it stands before its loader is written
    const entry = pageEntry("wallet");
    const load = entry.load;
    delete entry.load;
    try {
      expect(pageEntry("wallet").load).toBeUndefined();
      const before = kitNav.entries.length;
      await expect(openPage("wallet", {})).resolves.toBeUndefined();
      expect(kitNav.entries.length).toBe(before);
    } finally {
      entry.load = load;
    }
  });

  it.each([
    // one page of each kind whose code was never fetched; the page's own frame, the sheets' box
    ["report", "page", { tripId: "t1", lost: true }],
    ["audio", "sheet", { tripId: "t1" }],
    ["whyPrice", "bottomSheet", { q: { fare: 2 }, currency: "JOD", distanceKm: 3, durationMin: 9 }],
  ] as const)("offline, %s (%s) opens at once with the offline note; Try again shows it with its props", async (name, kind, props) => {
    L.lang.value = "en";
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let online = false;
    withLoader(name, () => (online ? Promise.resolve(Echo) : Promise.reject(new TypeError("Failed to fetch dynamically imported module"))));
    render(<KitHost />);
    let closed!: Promise<unknown>;
    await act(() => {
      closed = openPage(name, props as never);
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(kitNav.open()).toHaveLength(1);
    const note = screen.getByTestId("page_offline");
    expect(note.textContent).toContain("No connection");
    expect(screen.getByTestId("page_offline_error").textContent).toBe("Could not reach the server");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`page ${name} could not load`));
    // a page keeps its back button; a sheet shows one box
    expect(screen.queryAllByTestId("scr_back")).toHaveLength(kind === "page" ? 1 : 0);
    expect(document.querySelectorAll(".sheetbox")).toHaveLength(kind === "page" ? 0 : 1);

    // still offline: the note stays
    await act(() => {
      fireEvent.click(screen.getByTestId("page_offline_retry"));
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId("page_offline")).toBeTruthy();

    online = true;
    await act(() => {
      fireEvent.click(screen.getByTestId("page_offline_retry"));
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId("page_offline")).toBeNull();
    expect(JSON.parse(screen.getByTestId("echo").textContent ?? "")).toEqual(props);
    kitNav.open()[0]?.close("done");
    expect(await closed).toBe("done");
  });

  it("the network coming back fetches the page again by itself", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let online = false;
    withLoader("settings", () => (online ? Promise.resolve(Echo) : Promise.reject(new Error("offline"))));
    render(<KitHost />);
    await act(() => {
      void openPage("settings", {});
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId("page_offline")).toBeTruthy();
    online = true;
    await act(() => {
      window.dispatchEvent(new Event("online"));
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId("echo").textContent).toBe("{}");
  });

  it("taps that land before the page covers them open it once; closed, it opens again", async () => {
    withLoader("support", () => Promise.resolve(Echo));
    const first = openPage("support", {});
    const again = [openPage("support", {}), openPage("support", {})];
    expect(kitNav.open()).toHaveLength(1);
    // the extra taps give no value at once, instead of waiting for a page they did not open
    await expect(Promise.all(again)).resolves.toEqual([undefined, undefined]);
    // another page still stacks above it
    withLoader("invite", () => Promise.resolve(Echo));
    void openPage("invite", {});
    expect(kitNav.open().map((e) => e.key)).toEqual(["support", "invite"]);
    kitNav.open()[0]?.close(undefined);
    await first;
    void openPage("support", {});
    expect(kitNav.open().map((e) => e.key)).toEqual(["support"]);
  });

  it("a page's first read is asked for as it opens, once, and dropped when it closes untaken", async () => {
    // code that never arrives: the read must not wait for it
    withLoader("wallet", () => new Promise(() => undefined));
    withLoader("support", () => Promise.resolve(Echo));
    const drop = vi.fn();
    const early = vi.spyOn(Api.I, "early").mockReturnValue(drop);
    const closed = openPage("wallet", {});
    void openPage("wallet", {});
    expect(early).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledWith("wallet", expect.any(Function));
    // a page without one and a tab (it reads when selected) ask for nothing
    void openPage("support", {});
    void openPage("historyTab", {});
    expect(early).toHaveBeenCalledTimes(1);
    expect(drop).not.toHaveBeenCalled();
    kitNav.open()[0]?.close(undefined);
    await closed;
    expect(drop).toHaveBeenCalledTimes(1);
  });

  it("the call page's Message swaps it for a second chat above the first", async () => {
    const trip = { tripId: "t1", captainName: null };
    void openPage("chat", trip);
    void openPage("call", trip);
    void replacePage("chat", trip);
    expect(kitNav.open().map((e) => e.key)).toEqual(["chat", "chat"]);
    // while the call is gone, it may be opened again from the second chat
    void openPage("call", trip);
    expect(kitNav.open().map((e) => e.key)).toEqual(["chat", "chat", "call"]);
  });

  it.each([
    ["page", "wallet", {}],
    ["sheet", "receiptEmail", {}],
  ] as const)("a %s whose view throws shows the general error, closes, and the next page opens", async (kind, name, props) => {
    L.lang.value = "en";
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let failNow!: () => void;
    // draws once, then throws on a later render, as a view fed a bad reply does
    function Bad() {
      const [bad, setBad] = useState(false);
      failNow = () => setBad(true);
      if (bad) throw new TypeError("e.toFixed is not a function");
      return <h2 data-testid="bad_ok">fine so far</h2>;
    }
    withLoader(name, () => Promise.resolve(Bad));
    render(<KitHost />);
    let closed!: Promise<unknown>;
    await act(() => {
      closed = openPage(name, props);
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId("bad_ok")).toBeTruthy();
    await act(() => failNow());
    expect(screen.getByTestId("layer_failed").textContent).toContain("Something went wrong (view_failed)");
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(`${kind === "page" ? "page" : "sheet"} ${name} failed to draw`), expect.any(TypeError));
    await act(() => {
      fireEvent.click(screen.getByTestId(kind === "page" ? "scr_back" : "layer_failed_ok"));
    });
    expect(await closed).toBeUndefined();
    await settle();
    expect(document.querySelectorAll(".kit-layer")).toHaveLength(0);

    withLoader("rewards", () => Promise.resolve(Echo));
    await act(() => {
      void openPage("rewards", {});
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId("echo").textContent).toBe("{}");
  });

  it("props and close values are checked against the page's declaration", () => {
    // compile-time checks: each line below must be refused by the type checker
    const never = false as boolean;
    if (never) {
      // @ts-expect-error the options page takes the held RideOpts
      void openPage("options", {});
      // @ts-expect-error a trip id is a string or null
      void openPage("chat", { tripId: 3, captainName: null });
      // @ts-expect-error no such page
      void openPage("nowhere", {});
      const opts: Promise<RideOpts | undefined> = openPage("options", { opts: new RideOpts() });
      // @ts-expect-error the options page closes with a RideOpts, not a string
      const wrong: Promise<string | undefined> = openPage("options", { opts: new RideOpts() });
      const close = usePageClose("access");
      // @ts-expect-error the access page closes with a list of needs
      close("wheelchair");
      const fine: PageResult<"access"> = ["wheelchair"];
      void [opts, wrong, fine];
    }
    expect(never).toBe(false);
  });
});
