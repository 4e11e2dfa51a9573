// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GeoPoint } from "../api/records";
import { L } from "../i18n";
import { ABDALI, bookings, rideSandboxPerFile, until, verifiedRider } from "../../test/ride_support";
import { bookChoiceOf, bookLabel } from "./choose_rules";
import { defaultPickup } from "./geo_point";
import { _RideFlowState, pickupFixed } from "./state";
import { Step } from "./step";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

/** About 4.7 km north-west of the default pickup, inside the city. */
const FAR: GeoPoint = { lat: 31.9839, lng: 35.8745 };

const shown: _RideFlowState[] = [];
const h = rideSandboxPerFile(shown);
// Takes the stubbed navigator away, so no test meets the phone of the one before.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A phone whose one position lookup answers only when `answer` is called. */
function slowFix(at: GeoPoint): { answer: () => void } {
  // Does nothing until getCurrentPosition has stored the caller's callback, so an answer given
  // before the lookup starts would be lost.
  let answer = () => {};
  vi.stubGlobal("navigator", {
    permissions: { query: async () => ({ state: "granted" }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => {
        answer = () => ok({ coords: { latitude: at.lat, longitude: at.lng } } as GeolocationPosition);
      },
    },
  });
  // The wrapper reads the variable when it is called. Returning answer itself would hand out the
  // empty function it holds at this moment.
  return { answer: () => answer() };
}

async function shownScreen(): Promise<_RideFlowState> {
  const s = new _RideFlowState(await verifiedRider(h));
  s.mounted = true;
  shown.push(s);
  return s;
}

/**
 * One entry per logged quote request since the last clear, so its length also shows whether fares
 * were asked for again.
 */
const quotedPickups = () => h.seen("/v1/quote/all").map((r) => (JSON.parse(r.body) as { pickup: GeoPoint }).pickup);

describe("a position that arrives after the destination", () => {
  it.each([
    ["with the lock failing", true],
    ["with the lock held", false],
  ])("%s, books from the quoted pickup at the fare shown", async (_name, lockFails) => {
    L.lang.value = "en";
    if (lockFails) h.fault({ kind: "status", path: "/v1/fare/lock", status: 503, error: "unavailable" });
    const phone = slowFix(FAR);
    const s = await shownScreen();
    const lockAsked = vi.spyOn(s.api, "fareLock");
    // Not awaited: the lookup stays open until phone.answer(), and the destination is chosen
    // meanwhile.
    const located = s._locate();
    await s._chooseDest(ABDALI, "Abdali Boulevard");
    // The lock request may still be under way when _chooseDest returns. The test waits until it
    // was sent, then until it settled either way, then one more turn of the event loop so that the
    // state's own handling has run before s.lock is read.
    await until(() => lockAsked.mock.results.length > 0);
    await Promise.allSettled(lockAsked.mock.results.map((r) => r.value as Promise<unknown>));
    await new Promise((r) => setImmediate(r));
    expect(s.lock !== null).toBe(!lockFails);
    // Label and fare are kept from before the position arrives, for comparison with the screen and
    // the booking afterwards.
    const label = bookLabel(bookChoiceOf(s));
    const shownFare = s.quotes[s.tier]?.fare;

    phone.answer();
    await located;
    expect([s.pickup, s.fromHere]).toEqual([defaultPickup, false]);
    expect(bookLabel(bookChoiceOf(s))).toBe(label);

    await s._book();
    expect(s.error).toBeNull();
    const [body] = bookings(h);
    expect(body?.pickup).toEqual(defaultPickup);
    // A single entry means the late position caused no second quote. The booking carries a lock_id
    // exactly when the lock was held.
    expect(quotedPickups()).toEqual([defaultPickup]);
    expect(s.trip?.fare_quote).toBe(shownFare);
    expect("lock_id" in (body ?? {})).toBe(!lockFails);
  });

  it("becomes the pickup on the next home step", async () => {
    const phone = slowFix(FAR);
    const s = await shownScreen();
    const located = s._locate();
    await s._chooseDest(ABDALI, "Abdali Boulevard");
    phone.answer();
    await located;
    s._back();
    // Pick is not a fixed step, yet the late position waits: the first step back still shows the
    // default pickup, and the second, to home, applies FAR.
    expect([s.step, s.pickup]).toEqual([Step.pick, defaultPickup]);
    s._back();
    expect([s.step, s.pickup, s.fromHere]).toEqual([Step.home, FAR, true]);
    // the next destination is quoted from there
    h.clear();
    await s._chooseDest(ABDALI, "Abdali Boulevard");
    expect(quotedPickups()).toEqual([FAR]);
  });

  it("is taken at once on home and pick, and held from choose through paid", () => {
    // A numeric enum's values hold its names as well as its numbers, so the names are filtered out
    // first; Step[step] then turns each fixed step back into its name.
    const held = Object.values(Step)
      .filter((v): v is Step => typeof v === "number")
      .filter((step) => pickupFixed(step))
      .map((step) => Step[step]);
    expect(held).toEqual(["choose", "searching", "offers", "track", "paid"]);
  });
});
