/*
 * Renders the pickup sheet inside the kit's host and checks both what it shows and what its
 * promise resolves to. open() mounts the host, opens the sheet and hands back the pending promise;
 * tap() clicks by test id, and the tests that read the result await it after tapping spot_ok. The
 * language signal and the kit's stack outlive a single test, so the cleanup closes what is open
 * and puts Arabic back, while tests that read English text set it before opening.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { PickupSpot, PickupSuggestion } from "../../api/records";
import { L } from "../../i18n";
import { kit, KitHost } from "../kit";
import { kitNav, SHEET_OUT_MS } from "../kit/nav";
import { SmartPickupSheet } from "./smart_pickup_sheet";

afterEach(async () => {
  // the kit's stack outlives a rendered host
  kitNav.open().forEach((e) => e.close(undefined));
  // Waits 20 ms longer than SHEET_OUT_MS, so a close that takes that long is over before cleanup()
  // unmounts the host.
  await new Promise((r) => setTimeout(r, SHEET_OUT_MS + 20));
  cleanup();
  L.lang.value = "ar";
});

/**
 * The index shifts the latitude by a thousandth and marks the guide and street, so no two spots
 * compare equal. Bearing and area are absent unless overridden, which the fallback checks rely on.
 */
const spot = (i: number, o: Partial<PickupSpot> = {}): PickupSpot =>
  ({
    lat: 31.95 + i / 1000,
    lng: 35.91,
    guide: { ar: `دليل ${i}`, en: `Guide ${i}` },
    walk_min: 2.6,
    street: `Street ${i}`,
    ...o,
  }) as PickupSpot;

/** Opens the sheet as the ride screen does and hands back what it closes with. */
async function open(suggestion: PickupSuggestion): Promise<{ closed: Promise<PickupSpot | undefined> }> {
  render(<KitHost />);
  let result!: Promise<PickupSpot | undefined>;
  // The braces keep the callback from returning the sheet's promise; act would otherwise wait for
  // a close that comes only with a later tap.
  await act(() => {
    result = kit.sheet<PickupSpot>(<SmartPickupSheet suggestion={suggestion} />);
  });
  screen.getByTestId("pickup_sheet");
  // Wrapped in an object because an async function that returned the promise itself would not
  // resolve until the sheet closed.
  return { closed: result };
}

const tap = (id: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
/**
 * Reads the inline rotation of the first svg in the card.
 */
const arrow = (i: number) => screen.getByTestId(`spot_${i}`).querySelector("svg")!.style.transform;

describe("SmartPickupSheet", () => {
  it("returns the nearest spot without a tap", async () => {
    const result = (await open({ spots: [spot(0), spot(1)] } as PickupSuggestion)).closed;
    await tap("spot_ok");
    expect(await result).toEqual(spot(0));
  });

  it("returns a tapped spot as it came, keys the sheet does not show included", async () => {
    const third = spot(2, { extra: "kept" });
    const result = (await open({ spots: [spot(0), spot(1), third] } as PickupSuggestion)).closed;
    await tap("spot_2");
    expect(screen.getByTestId("spot_2").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("spot_0").getAttribute("aria-pressed")).toBe("false");
    await tap("spot_ok");
    // toBe compares identity: the very object passed in comes back, so its extra key cannot have
    // been lost in a copy.
    expect(await result).toBe(third);
  });

  it("shows each card's guide, walk and area, the arrow turned by its bearing, and the Nearest tag only on the first", async () => {
    L.lang.value = "en";
    await open({
      spots: [spot(0), spot(1, { bearing: 90, area: { ar: "العبدلي", en: "Abdali" } }), spot(2, { bearing: 180, walk_min: 1 })],
    } as PickupSuggestion);
    expect(screen.getByTestId("spot_guide_1").textContent).toBe("Guide 1");
    // The default walk_min of 2.6 reads as 3.
    expect(screen.getByTestId("spot_0").textContent).toContain("Walk 3 min");
    expect(screen.getByTestId("spot_0").textContent).not.toContain("·");
    expect(screen.getByTestId("spot_1").textContent).toContain("Walk 3 min · Abdali");
    // The first spot has no bearing and counts as 0.
    expect([arrow(0), arrow(1), arrow(2)]).toEqual(["rotate(0deg)", "rotate(90deg)", "rotate(180deg)"]);
    // Another card is selected before the tags are counted, to show that the tag follows the
    // position in the list and not the selection.
    await tap("spot_2");
    const tagged = [0, 1, 2].filter((i) => screen.getByTestId(`spot_${i}`).textContent?.includes("Nearest"));
    expect(tagged).toEqual([0]);
  });

  it.each([
    { name: "no spots key", s: {}, note: "Your location is used as is." },
    { name: "an empty list and a note", s: { spots: [], note: { ar: "ملاحظة", en: "Stay where you are." } }, note: "Stay where you are." },
  ])("with $name: no cards, the note, and Meet here closes without a spot", async ({ s, note }) => {
    L.lang.value = "en";
    const result = (await open(s as PickupSuggestion)).closed;
    expect(screen.queryByTestId("spot_0")).toBeNull();
    expect(screen.getByTestId("pickup_sheet").textContent).toContain(note);
    await tap("spot_ok");
    // The selection still stands at index 0, which in an empty list holds nothing.
    expect(await result).toBeUndefined();
  });

  it.each([
    { in_restricted: true, banner: true },
    { in_restricted: false, banner: false },
    { in_restricted: null, banner: false },
    { in_restricted: undefined, banner: false },
  ])("in_restricted $in_restricted: banner $banner", async ({ in_restricted, banner }) => {
    await open({ spots: [spot(0)], in_restricted } as PickupSuggestion);
    expect(screen.queryByTestId("spot_restricted") !== null).toBe(banner);
  });

  it("a spot's figures of another type are left out: minutes as –, the arrow up, members that are no spot skipped", async () => {
    L.lang.value = "en";
    // The string "3" is not converted to a number, and the null bearing falls back to 0; "x" and
    // null in the list get no card.
    const odd = { ...spot(0), walk_min: "3", bearing: null };
    await open({ spots: [odd, "x", null] } as unknown as PickupSuggestion);
    expect(screen.getByTestId("spot_0").textContent).toContain("Walk –");
    expect(arrow(0)).toBe("rotate(0deg)");
    expect(screen.queryByTestId("spot_1")).toBeNull();
  });

  // Sets no language and relies on the "ar" that the cleanup puts back after the English tests.
  it("reads Arabic guides and minutes in Arabic", async () => {
    await open({ spots: [spot(0, { walk_min: 3 })] } as PickupSuggestion);
    expect(screen.getByTestId("spot_guide_0").textContent).toBe("دليل 0");
    expect(screen.getByTestId("spot_0").textContent).toContain("مشياً 3 دقائق");
  });
});
