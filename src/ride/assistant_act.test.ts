// @vitest-environment node
// The ride screen performing the assistant's actions, on the real client against the sandbox.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AssistantAction, FareLock } from "../api/records";
import { guest } from "../../test/sandbox_harness";
import { L } from "../i18n";
import { ABDALI, bookings, rideSandboxPerFile, until, verifiedRider } from "../../test/ride_support";
import { actionLabel, actionLock, confirmationOf } from "./assistant_act";
import { _RideFlowState } from "./state";
import { Step } from "./step";

// Leaflet reads browser globals while loading and this suite runs in Node, so an empty module
// takes its place.
vi.mock("leaflet", () => ({}));

const shown: _RideFlowState[] = [];
const h = rideSandboxPerFile(shown);
// One parameterised test below moves the hour and makes a category unavailable; putting noon and
// full availability back keeps its settings out of the next test.
beforeEach(async () => {
  h.clear();
  await h.ctl("/quotes", { hour: 12, surge: 1, unavailable: [] });
});

/**
 * No component mounts the state here, so mounted is set by hand: bookFor skips the booking when it
 * is false. The last clear drops the sign-in requests, so the tests count only what comes after.
 */
async function screen(verified = true): Promise<_RideFlowState> {
  const s = new _RideFlowState(verified ? await verifiedRider(h) : await guest(h));
  s.mounted = true;
  shown.push(s);
  h.clear();
  return s;
}

/**
 * The reply id is the fourth piece of the split path: /v1/assistant/as_1/confirm gives an empty
 * piece, v1, assistant, as_1, confirm.
 */
const confirmations = () =>
  h
    .seen("/v1/assistant/")
    .filter((r) => r.path.endsWith("/confirm"))
    .map((r) => ({ id: r.path.split("/")[3], ...(JSON.parse(r.body) as object) }));

const place = { ar: "العبدلي", en: "Abdali" };
/**
 * Carries no lock_id, so as confirm_book it only prepares the choose sheet. An override of
 * undefined replaces the default too, which is how tests drop tier or place.
 */
const bookAction = (o: Partial<AssistantAction> = {}): AssistantAction =>
  ({ kind: "confirm_book", tier: "pop", fare: 3.5, currency: "JOD", dropoff: ABDALI, place, ...o }) as AssistantAction;

/** A real lock id from the sandbox's assistant, for the screen's pickup. */
async function lockedAction(s: _RideFlowState): Promise<AssistantAction> {
  const r = await s.api.assistant(s._j(s.pickup), null, "abdali at a guaranteed price");
  h.clear();
  return r.action!;
}

describe("booking actions", () => {
  it("confirm_book with a lock id books with it and confirms the new trip", async () => {
    const s = await screen();
    const a = await lockedAction(s);
    await s._assistantAct(a, "as_1");
    expect(bookings(h)).toHaveLength(1);
    expect(bookings(h)[0]).toMatchObject({ tier: "pop", lock_id: a.lock_id });
    expect(s.error).toBeNull();
    expect(s.tripId).toEqual(expect.any(String));
    // The confirmation is started without being awaited, so its request may arrive after the
    // action has resolved; hence the polling.
    await until(() => confirmations().length === 1);
    expect(confirmations()).toEqual([{ id: "as_1", result: { kind: "confirm_book", trip_id: s.tripId } }]);
  });

  it("confirm_book without a lock id prepares the choose sheet with the action's category, in the rider's language", async () => {
    const s = await screen();
    L.lang.value = "en";
    await s._assistantAct(bookAction({ tier: "comfort", payment: "cash" }), "as_2");
    expect([s.step, s.tier, s.payment, s.destLabel, s.dest]).toEqual([Step.choose, "comfort", "cash", "Abdali", ABDALI]);
    expect(bookings(h)).toEqual([]);
    await until(() => confirmations().length === 1);
    expect(confirmations()[0]).toEqual({ id: "as_2", result: { kind: "confirm_book", trip_id: null } });
  });

  // Both actions hold a real lock id, so the lock condition is met and it is bookable that refuses
  // once the new quotes are in.
  it.each([
    ["the action's category has no cars", false, { unavailable: ["xl"] }, "xl"],
    ["a guest may not ride at night", true, { hour: 2 }, "pop"],
  ])("no booking when %s: the choose sheet stays, a null trip is confirmed", async (_, asGuest, quotes, tier) => {
    const s = await screen(!asGuest);
    const a = { ...(await lockedAction(s)), tier };
    await h.ctl("/quotes", quotes);
    await s._assistantAct(a, "as_3");
    expect(bookings(h)).toEqual([]);
    expect(s.step).toBe(Step.choose);
    await until(() => confirmations().length === 1);
    expect(confirmations()[0]!).toMatchObject({ result: { trip_id: null } });
  });

  it("confirm_schedule books for later, returns home and confirms a null trip", async () => {
    const s = await screen();
    const at = new Date(Date.now() + 24 * 3600_000);
    // Cutting to the full hour still leaves the time more than 23 hours ahead: 14:37 today gives
    // 14:00 tomorrow.
    at.setUTCMinutes(0, 0, 0);
    // A schedule needs no lock_id to book, and the undefined tier falls back to pop.
    await s._assistantAct(bookAction({ kind: "confirm_schedule", scheduled_at: at.toISOString(), tier: undefined }), "as_4");
    expect(bookings(h)[0]).toMatchObject({ tier: "pop", scheduled_at: at.toISOString() });
    expect([s.step, s.tripId]).toEqual([Step.home, null]);
    await until(() => confirmations().length === 1);
    expect(confirmations()[0]).toEqual({ id: "as_4", result: { kind: "confirm_schedule", trip_id: null } });
  });

  it("without a dropoff nothing is set or booked; a null trip is confirmed", async () => {
    const s = await screen();
    // A latitude given as text fails the finite check, and bookFor returns before it sets any
    // field, so dest stays null.
    await s._assistantAct(bookAction({ dropoff: { lat: "31.9" } as never }), "as_5");
    expect([s.step, s.dest, bookings(h).length]).toEqual([Step.home, null, 0]);
    await until(() => confirmations().length === 1);
    expect(confirmations()[0]).toEqual({ id: "as_5", result: { kind: "confirm_book", trip_id: null } });
  });

  it("a failed confirmation shows nothing", async () => {
    const s = await screen();
    // The spy keeps the promise the client returned; the action swallows its rejection, so this is
    // the way to wait for the failure before looking at the screen.
    const sent = vi.spyOn(s.api, "assistantConfirm");
    h.fault({ kind: "status", status: 503, path: "/v1/assistant/", count: 1 });
    await s._assistantAct(bookAction(), "as_6");
    await expect(sent.mock.results[0]!.value).rejects.toMatchObject({ code: "http_503" });
    expect([s.error, s.quoteError, s.step]).toEqual([null, null, Step.choose]);
  });
});

describe("other actions", () => {
  it("share and call without a trip, show_trip and an action without id send nothing", async () => {
    const s = await screen();
    // With no trip, share and call open no page, and confirmationOf gives null for all four kinds.
    for (const kind of ["confirm_share", "confirm_call", "show_trip", "dance"]) await s._assistantAct({ kind } as AssistantAction, "as_7");
    // This one has a result to confirm but no reply id to address it to, so confirm returns early.
    await s._assistantAct(bookAction(), null);
    expect(h.seen("/v1/assistant/")).toEqual([]);
  });

  it("confirm_cancel cancels the trip and confirms its kind only", async () => {
    const s = await screen();
    // Books the trip to cancel; the null reply id keeps this booking from adding a confirmation of
    // its own, so the one counted below belongs to the cancel.
    await s._assistantAct(await lockedAction(s), null);
    const id = s.tripId;
    expect(id).not.toBeNull();
    await s._assistantAct({ kind: "confirm_cancel" } as AssistantAction, "as_8");
    expect(s.tripId).toBeNull();
    expect(h.seen(`/v1/trips/${id}/cancel`)).toHaveLength(1);
    await until(() => confirmations().length === 1);
    expect(confirmations()[0]).toEqual({ id: "as_8", result: { kind: "confirm_cancel" } });
  });

  // Booking kinds carry the trip id even when it is null; a cancel leaves it out although t1 is
  // given; the other kinds yield no body.
  it.each([
    ["confirm_book", "t1", { kind: "confirm_book", trip_id: "t1" }],
    ["offer_book", null, { kind: "offer_book", trip_id: null }],
    ["confirm_schedule", null, { kind: "confirm_schedule", trip_id: null }],
    ["confirm_cancel", "t1", { kind: "confirm_cancel" }],
    ["confirm_share", "t1", null],
    ["sos", "t1", null],
  ])("the confirmation of %s", (kind, trip, body) => {
    expect(confirmationOf(kind, trip)).toEqual(body);
  });

  it("labels a destination by its place in the current language, else pick on map", () => {
    expect(actionLabel(bookAction())).toBe("العبدلي");
    L.lang.value = "en";
    expect(actionLabel(bookAction({ place: undefined }))).toBe("Pick on map");
  });
});

describe("the lock a confirm_book action puts in place", () => {
  const held = { lock_id: "L0", expires_at: "2030-01-01T00:00:00Z", fare: 2.8, currency: "JOD" } as FareLock;
  // With a finite fare the copy takes it: 2.8 held and 3.5 given makes 3.5. Otherwise the fare key
  // is dropped, while expires_at and currency of a held lock remain.
  it.each<[string, FareLock | null, unknown, Record<string, unknown>]>([
    ["the action's fare over the held lock", held, 3.5, { ...held, lock_id: "L1", fare: 3.5 }],
    ["the action's fare without a held lock", null, 3.5, { lock_id: "L1", fare: 3.5 }],
    // the held lock's fare belongs to another lock, and 0 is no price
    ["no fare: none at all, not the held one", held, undefined, { lock_id: "L1", expires_at: held.expires_at, currency: "JOD" }],
    ["a fare that is not ready", null, "not ready", { lock_id: "L1" }],
    ["a fare that is no number", held, Number.NaN, { lock_id: "L1", expires_at: held.expires_at, currency: "JOD" }],
  ])("%s", (_name, before, fare, want) => {
    expect(actionLock(before, "L1", fare)).toEqual(want);
  });
});
