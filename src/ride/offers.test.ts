// @vitest-environment node
// Offer stepper rounding, countdown bars, Accept and Raise on the real client against the sandbox.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptainOffer, TripRecord } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { L } from "../i18n";
import { countdown, offerNews, offerStep, shownOffer } from "./offers";
import { _RideFlowState } from "./state";
import { Step } from "./step";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

const DOWNTOWN = { lat: 31.9539, lng: 35.9106 };
const ABDALI = { lat: 31.9632, lng: 35.9104 };

// trips move only when a test moves them
const h = sandboxPerFile({ paused: true });
beforeEach(() => h.clear());

/** A screen following a trip booked in offer mode, as right after the booking. */
async function offering(amount = 3): Promise<_RideFlowState> {
  const s = new _RideFlowState(await guest(h));
  // Set by hand because accepting and raising write their results to the screen only while it is
  // mounted.
  s.mounted = true;
  const reply = await s.api.book({ pickup: DOWNTOWN, dropoff: ABDALI, tier: "pop", payment: "cash", mode: "offer", offerAmount: amount, opts: new RideOpts() });
  // Without a trip id both accepting and raising return at once, before any request.
  s.tripId = reply.trip.id;
  s.trip = reply.trip;
  s.mode = "offer";
  s._go(Step.offers);
  // The booking's own requests are dropped, so the counts in the tests start from the action under
  // test.
  h.clear();
  return s;
}

async function addOffer(s: _RideFlowState, o: Record<string, unknown> = {}): Promise<CaptainOffer> {
  await h.ctl(`/trips/${s.tripId}/offer`, o);
  const list = await s.api.offers(s.tripId!);
  // Takes the last entry as the offer just added, which relies on the sandbox listing new offers
  // at the end.
  return list[list.length - 1]!;
}

describe("offer stepper", () => {
  // Each sum is rounded to a twentieth first and held against the floor second. 3.12 + 0.25 =
  // 3.37, times 20 is 67.4, so 67 and 3.35; 3.125 + 0.25 = 3.375 gives 67.5, so 68 and 3.40. 2.85
  // − 0.25 = 2.60 is under the floor and becomes 2.80. With a null floor nothing stops the amount
  // at zero, hence −0.05.
  it.each([
    ["up from 3.10", 3.1, 0.25, 2.8, 3.35],
    ["down from 2.85 stops at the floor", 2.85, -0.25, 2.8, 2.8],
    ["from below the floor lifts to it", 2.0, 0.25, 2.8, 2.8],
    ["onto the floor exactly", 3.05, -0.25, 2.8, 2.8],
    ["odd amounts land on twentieths", 3.12, 0.25, 2.8, 3.35],
    ["a half twentieth rounds away from zero", 3.125, 0.25, 2.8, 3.4],
    ["no upper limit", 99.9, 0.25, 2.8, 100.15],
    ["no floor known", 0.2, -0.25, null, -0.05],
  ])("%s", (_name, amount, delta, floor, want) => {
    expect(offerStep(amount, delta, floor)).toBeCloseTo(want, 10);
  });

  it("steps the held amount with the selected category's floor", () => {
    const s = new _RideFlowState();
    // The two floors differ so that reading the wrong category shows: 2.85 − 0.25 = 2.60 would be
    // lifted to 4 by comfort's floor, not to 2.80.
    s.quotes = { pop: { offer_floor: 2.8, fare: 3.5 } as never, comfort: { offer_floor: 4, fare: 5 } as never };
    s.tier = "pop";
    s.offerAmount = 2.85;
    s._offerStep(-0.25);
    expect(s.offerAmount).toBe(2.8);
    s._offerStep(0.25);
    expect(s.offerAmount).toBe(3.05);
  });
});

describe("countdown bar", () => {
  const now = Date.parse("2025-03-05T12:00:00Z");
  const at = (s: number) => new Date(now + s * 1000).toISOString();
  // The fill is the whole seconds left over 45, held within 0 and 1; the duration is the same
  // seconds held within 1 and 45. So 90 s gives 2, cut to a full bar, over 45 s, and −5 s gives an
  // empty bar that still runs 1 s.
  it.each([
    ["90 s left: full bar over 45 s", at(90), 1, 45],
    ["20 s left: 20/45 of the bar over 20 s", at(20), 20 / 45, 20],
    ["fractions of a second are dropped", at(20.9), 20 / 45, 20],
    ["expired: empty bar for 1 s", at(-5), 0, 1],
    ["under a second left counts as none", at(0.6), 0, 1],
    ["no expiry", undefined, 0, 1],
    ["unreadable expiry", "soon", 0, 1],
  ])("%s", (_name, expires, from, seconds) => {
    const c = countdown(expires, now);
    expect(c.from).toBeCloseTo(from, 10);
    expect(c.seconds).toBe(seconds);
  });
});

describe("announcing offers", () => {
  const offer = (id: string, amount: number) => ({ id, model: "Kia K5", color: "White", rating: 4.9, eta_min: 1, amount }) as CaptainOffer;
  it("says each offer once: one in full, several by count, none not at all", () => {
    // One screen serves the whole test, because the ids already announced are remembered on its
    // offer desk; the calls below depend on their order.
    const s = new _RideFlowState();
    const a = offer("a", 3.25);
    const b = offer("b", 3.5);
    L.lang.value = "en";
    expect(offerNews(s.offerDesk.untold([a]), "JOD")).toBe("New offer: Kia K5 · White, 3.25 JOD, 1 min");
    expect(offerNews(s.offerDesk.untold([a]), "JOD")).toBe("");
    // Offer a was announced above, so only b and c are counted.
    expect(offerNews(s.offerDesk.untold([a, b, offer("c", 4)]), "JOD")).toBe("2 new offers");
    L.lang.value = "ar";
    expect(offerNews(s.offerDesk.untold([offer("d", 3)]), "JOD")).toBe("عرض جديد: Kia K5 · أبيض، 3.00 د.أ، دقيقة واحدة");
  });
});

describe("accepting an offer", () => {
  it("chooses the offer and reads the live trip, which moves the screen to track", async () => {
    const s = await offering();
    const offer = await addOffer(s);
    await s._accept(offer);
    expect(JSON.parse(h.last("/v1/trips/" + s.tripId + "/choose").body)).toEqual({ offer_id: offer.id });
    // The reply to the choice itself is not used; this single live read is what brings in the
    // matched state and moves the step.
    expect(h.seen(`/v1/rider/trips/${s.tripId}/live`)).toHaveLength(1);
    expect(s.trip?.state).toBe("matched");
    expect(s.step).toBe(Step.track);
    expect(s.error).toBeNull();
  });

  it("keeps the refusal's code and still reads the live trip", async () => {
    const s = await offering();
    // The offer lives for 50 ms and the test sleeps 80 ms, so the choice reaches the backend after
    // the expiry and is refused.
    const offer = await addOffer(s, { expires_in_s: 0.05 });
    await sleep(80);
    await s._accept(offer);
    expect(s.error).toBe("offer_expired");
    // A refusal is caught inside the accept, which then goes on to the same live read; the error
    // code has to survive that read.
    expect(h.seen(`/v1/rider/trips/${s.tripId}/live`)).toHaveLength(1);
    expect(s.step).toBe(Step.offers);
  });
});

describe("raising the offer", () => {
  const trip = (o: Partial<TripRecord>) => o as TripRecord;
  it.each([
    ["the offer amount", trip({ offer_amount: 2.9, fare_quote: 3.5 }), 2.9],
    ["the quote without an offer amount", trip({ fare_quote: 3.5 }), 3.5],
    ["0 without either", trip({}), 0],
    ["0 without a trip", null, 0],
  ])("the shown offer is %s", (_name, t, want) => {
    expect(shownOffer(t)).toBe(want);
  });

  it("sends the shown offer + 0.25 and writes the reply's keys over the held trip", async () => {
    const s = await offering(2.9);
    // A key the reply does not carry: it survives only if the reply is merged over the held record
    // rather than put in its place.
    s.trip = { ...s.trip!, local_only: "kept" } as TripRecord;
    await s._raise();
    // Compared as raw text, so a floating-point tail on 2.9 + 0.25 would fail here.
    expect(h.last(`/v1/trips/${s.tripId}/raise`).body).toBe('{"amount":3.15}');
    expect(s.trip).toMatchObject({ offer_amount: 3.15, local_only: "kept", id: s.tripId });
    expect(shownOffer(s.trip)).toBe(3.15);
    expect(s.error).toBeNull();
  });

  it("sends 0.25 without any amount in the trip, and keeps the backend's refusal", async () => {
    const s = await offering();
    s.trip = { id: s.tripId } as TripRecord;
    await s._raise();
    // With neither amount in the trip the shown offer is 0, and 0 + 0.25 is what goes out.
    expect(h.last(`/v1/trips/${s.tripId}/raise`).body).toBe('{"amount":0.25}');
    expect(s.error).toBe("offer_below_floor");
    expect(s.trip).toEqual({ id: s.tripId });
  });

  it("does not bring back a trip that ended while the raise was on its way", async () => {
    const s = await offering(2.9);
    // The reply is held for 200 ms and the trip ends after about 50 ms, so the raise comes back to
    // a screen whose trip id no longer matches the one it started with. Merging it anyway would
    // leave a trip record on the home screen.
    h.fault({ kind: "hang", path: `/v1/trips/${s.tripId}/raise`, ms: 200 });
    const raising = s._raise();
    await sleep(50);
    s._end();
    // The raise must have settled before the check, or the late reply would not have been tested
    // at all.
    await raising;
    expect([s.tripId, s.trip, s.step]).toEqual([null, null, Step.home]);
  });
});
