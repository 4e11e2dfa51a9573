/*
 * Renders the home sheet over a real _RideFlowState and checks which suggestions appear, in what
 * order, and where a tap leads. The screen() helper replaces the state's _chooseDest with a
 * recorder, so a tap on a place is checked by its recorded point and label. Shortcuts and the
 * search bar are checked through the state's tier and step instead.
 */
import type { GeoPoint } from "../../api/records";
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../api/api";
import { _RideFlowState } from "../state";
import { Step } from "../step";
import { L } from "../../i18n";
import { HomeSheet } from "./home_sheet";

const tid = (c: Element, id: string) => c.querySelector(`[data-testid="${id}"]`);
/**
 * The label differs from the chip's title "Home", so a test can tell which of the two is passed
 * on.
 */
const home = { label: "Shmeisani", lat: 31.97, lng: 35.9 };

/** A home screen that records where it was sent instead of quoting. */
function screen(): { s: _RideFlowState; chosen: [GeoPoint, string][] } {
  // A fresh Api for each screen, so a rider set in one test does not carry over to another.
  const s = new _RideFlowState(new Api());
  s.mounted = true;
  const chosen: [GeoPoint, string][] = [];
  // Replaces the method on this one instance. The void drops the length that push returns, so the
  // promise resolves to undefined.
  s._chooseDest = async (at, label) => void chosen.push([at, label]);
  return { s, chosen };
}

beforeEach(() => (L.lang.value = "en"));
afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

describe("home sheet", () => {
  it("with nothing known offers the two built-in places and the guest note", () => {
    const { s } = screen();
    const { container } = render(<HomeSheet s={s} />);
    const block = tid(container, "home_suggest")!;
    // Compares all children of the block, so an extra suggestion or another order would fail too.
    expect([...block.children].map((e) => e.getAttribute("data-testid"))).toEqual(["place_abdali", "place_rainbow"]);
    expect(tid(container, "guest_note")?.textContent).toBe("First ride with no sign-up up to 5 JOD, 6 am – 10 pm");
    // Title and hint run together in textContent: "Home" and then "Add address", as no home is
    // saved.
    expect(tid(container, "saved_home")?.textContent).toBe("HomeAdd address");
  });

  it("marks the predicted saved place Now, shows nothing else and goes there with the chip's title", () => {
    const { s, chosen } = screen();
    // With a rider set, the guest note must be gone.
    s.api.rider = { trust_level: 1 };
    s.places = { home };
    s.predictions = [{ reason: "saved_home", saved: "home", lat: home.lat, lng: home.lng }];
    // 0.001 degrees of latitude is about 111 m, so this ride ends practically at home, and no
    // separate Ride again row is expected for it.
    s.rebook = { dropoff: { lat: home.lat + 0.001, lng: home.lng } };
    const { container } = render(<HomeSheet s={s} />);
    expect(tid(container, "saved_home_hot")?.textContent).toBe("Now");
    expect(tid(container, "saved_work_hot")).toBeNull();
    // The block itself must still be there, just without children.
    expect(tid(container, "home_suggest")?.children).toHaveLength(0);
    expect(tid(container, "guest_note")).toBeNull();
    fireEvent.click(tid(container, "saved_home")!);
    // The recorded label is "Home", not the saved "Shmeisani", and the point carries the
    // coordinates alone.
    expect(chosen).toEqual([[{ lat: home.lat, lng: home.lng }, "Home"]]);
  });

  it("shows the first prediction with Ride again, and each leads to its destination", () => {
    const { s, chosen } = screen();
    // Two predictions are given, but only the first may become a row.
    s.predictions = [
      { reason: "usual_time", area: { ar: "العبدلي", en: "Abdali" }, lat: 31.963, lng: 35.91 },
      { reason: "frequent", lat: 31.95, lng: 35.92 },
    ];
    s.rebook = { dropoff: { lat: 31.9765, lng: 35.8433 }, area: { ar: "مكة مول", en: "Mecca Mall" }, tier: "comfort" };
    const { container } = render(<HomeSheet s={s} />);
    expect([...tid(container, "home_suggest")!.children].map((e) => e.getAttribute("data-testid"))).toEqual(["predict_0", "rebook"]);
    expect(tid(container, "rebook")?.textContent).toContain("Mecca Mall · Comfort");
    fireEvent.click(tid(container, "predict_0")!);
    fireEvent.click(tid(container, "rebook")!);
    expect(chosen.map(([, label]) => label)).toEqual(["Abdali", "Mecca Mall"]);
    // Ride again brings back the category of the earlier ride along with its destination.
    expect(s.tier).toBe("comfort");
  });

  it("a shortcut selects its category and opens the pick step; the search bar opens it too", () => {
    const { s } = screen();
    const { container } = render(<HomeSheet s={s} />);
    expect([...container.querySelectorAll('[data-testid^="sc_"]')].map((e) => e.textContent)).toEqual(["Ride", "XL", "Hourly", "Airport", "Parcel"]);
    fireEvent.click(tid(container, "sc_airport")!);
    expect([s.tier, s.step]).toEqual(["airport", Step.pick]);
    // The same rendered sheet is used on, so the step is put back by hand to make the next taps
    // start from home.
    s._go(Step.home);
    fireEvent.click(tid(container, "home_options")!);
    // The options button must leave the step alone, unlike the search bar tapped next.
    expect(s.step).toBe(Step.home);
    fireEvent.click(tid(container, "where")!);
    expect(s.step).toBe(Step.pick);
  });
});
