// @vitest-environment node
// Predictions, saved places and the home sheet's ways to a destination, against the sandbox.
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { Prediction } from "../api/records";
import { guest } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { L } from "../i18n";
import { _RideFlowState } from "./state";
import { Step } from "./step";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

const rainbow = { lat: 31.9512, lng: 35.9238 };
const home = { lat: 31.9722, lng: 35.9011 };

/**
 * One sandbox serves the whole file, so the request log is cleared before each test; otherwise
 * h.seen and h.last would also report what an earlier test sent.
 */
const h = sandboxPerFile();
beforeEach(() => h.clear());

/**
 * No component renders the state here, so mounted is set by hand; predict() applies a predictions
 * reply only to a mounted state. The last clear drops the requests made while preparing the guest,
 * so a test sees just its own.
 */
async function screen(): Promise<_RideFlowState> {
  const s = new _RideFlowState(await guest(h));
  s.mounted = true;
  h.clear();
  return s;
}

describe("_predict", () => {
  it("reads predictions, then places, one after the other", async () => {
    const s = await screen();
    await s.api.placeSet("home", home, "Shmeisani");
    // The rebook hint comes from this seeded trip: its dropoff, tier and payment are expected back
    // in s.rebook below. The clear that follows keeps the setup requests out of the list of paths.
    await h.ctl("/seed/trip", { rider_token: s.api.token, dropoff: rainbow, tier: "comfort", payment: "cash" });
    h.clear();
    await s._predict();
    const paths = h.seen().map((r) => r.path);
    // The profile request is filtered out because it is not part of the order under test. The
    // coordinates are those of defaultPickup, since no position was looked up.
    expect(paths.filter((p) => p !== "/v1/rider/me")).toEqual(["/v1/rider/predict?lat=31.9539&lng=35.9106", "/v1/rider/places"]);
    expect(s.rebook).toMatchObject({ dropoff: rainbow, tier: "comfort", payment: "cash" });
    expect(s.places.home).toEqual({ label: "Shmeisani", ...home });
  });

  it("keeps what it had when the prediction read fails, and still reads the places", async () => {
    // midday in Amman: no saved place is due at this hour, so a good read predicts nothing
    vi.useFakeTimers({ toFake: ["Date"] });
    // Amman is at UTC+3, so this is 12:00 there. With Date alone faked, real timers still run and
    // the requests can finish.
    vi.setSystemTime(new Date("2026-05-05T09:00:00Z"));
    onTestFinished(() => void vi.useRealTimers());
    const s = await screen();
    const held: Prediction[] = [{ reason: "frequent", lat: 31.96, lng: 35.9 }];
    s.predictions = held;
    s.rebook = { dropoff: rainbow };
    await s.api.placeSet("work", home, "Office");
    h.fault({ kind: "status", path: "/v1/rider/predict", status: 500, count: 1 });
    await s._predict();
    expect([s.predictions, s.rebook]).toEqual([held, { dropoff: rainbow }]);
    expect(s.places.work?.label).toBe("Office");

    // The failure now moves to the places read. The predict fault had a count of 1 and is used up,
    // so a good reply replaces the held list with an empty one and the hint with null, while the
    // saved label stays.
    h.fault({ kind: "drop", path: "/v1/rider/places", count: 1 });
    await s._predict();
    expect([s.predictions, s.rebook]).toEqual([[], null]);
    expect(s.places.work?.label).toBe("Office");
  });
});

describe("home sheet destinations", () => {
  it("Ride again takes the hint's category and payment, or pop and the payment as it was", async () => {
    L.lang.value = "en";
    const s = await screen();
    s.rebook = { dropoff: rainbow, area: { ar: "جبل عمّان", en: "Jabal Amman" }, tier: "comfort", payment: "cash" };
    await s._goRebook();
    expect([s.step, s.dest, s.destLabel, s.tier, s.payment]).toEqual([Step.choose, rainbow, "Jabal Amman", "comfort", "cash"]);
    // The payment is set before the destination is chosen, so the quotes are already asked for
    // with cash.
    expect(JSON.parse(h.last("/v1/quote/all").body).payment).toBe("cash");

    // A hint with a dropoff alone: the missing tier resets xl to pop, the missing payment leaves
    // wallet, and the missing area gives the pick-on-map label.
    const t = await screen();
    t.payment = "wallet";
    t.tier = "xl";
    t.rebook = { dropoff: rainbow };
    await t._goRebook();
    expect([t.destLabel, t.tier, t.payment]).toEqual(["Pick on map", "pop", "wallet"]);
  });

  it("a prediction's category counts only while no quotes are held", async () => {
    const s = await screen();
    const work: Prediction = { reason: "saved_work", saved: "work", tier: "comfort", lat: 31.99, lng: 35.86 };
    await s._goPredicted(work);
    expect([s.destLabel, s.tier]).toEqual(["العمل", "comfort"]);

    // The first tap left quotes behind, so top is ignored and comfort stays, while the label still
    // follows the new prediction.
    await s._goPredicted({ reason: "frequent", tier: "top", area: { ar: "العبدلي", en: "Abdali" }, lat: 31.9632, lng: 35.9104 });
    expect([s.destLabel, s.tier]).toEqual(["العبدلي", "comfort"]);
  });
});
