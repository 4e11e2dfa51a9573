// @vitest-environment node
// The in-ride safety watch and the answers to its card, on the real client against the sandbox.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VNode } from "preact";
import type { TripRecord } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { kitNav } from "../screens/kit/nav";
import type { SosLiveProps } from "../screens/r14_safety/sos_live";
import { snackNow } from "../screens/snack";
import { SAFETY_EVERY_MS } from "./safety";
import { _RideFlowState } from "./state";
import { Step } from "./step";

// These tests run under node, where there is no window, and they draw no map, so leaflet is
// replaced by an empty module.
vi.mock("leaflet", () => ({}));

const DOWNTOWN = { lat: 31.9539, lng: 35.9106 };
const ABDALI = { lat: 31.9632, lng: 35.9104 };

// When set, answer replies lose their "contacts_notified" on the way out.
let stripContacts = false;
const h = sandboxPerFile({
  routes: (app) => {
    // onSend sees the reply already serialised, so the field can only be removed by parsing the
    // text and writing it again. With the flag off, on other routes, or when the payload is not a
    // string, it passes through untouched.
    app.addHook("onSend", async (req, _reply, payload) => {
      if (!stripContacts || !req.url.startsWith("/api/v1/safety/alerts/") || typeof payload !== "string") return payload;
      const body = JSON.parse(payload) as Record<string, unknown>;
      delete body.contacts_notified;
      return JSON.stringify(body);
    });
  },
  paused: true,
});
// The flag and the snack signal live at module level and outlast a test; a snack left from one
// case would break the next one's check for null.
beforeEach(() => {
  h.clear();
  stripContacts = false;
  snackNow.value = null;
});
// kitNav is shared by the tests too, and sosProps reads its topmost entry, so a sheet opened by
// one test has to be popped before the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  kitNav.popToRoot();
});

/** A screen following a trip booked for now, moved on the sandbox to the given state. */
async function following(state = "in_progress"): Promise<_RideFlowState> {
  const s = new _RideFlowState(await guest(h));
  // Set by hand because init() is not called here. With mounted false, the tick would drop its
  // reply, and a "help" answer would open no sheet and show no snack.
  s.mounted = true;
  const reply = await s.api.book({ pickup: DOWNTOWN, dropoff: ABDALI, tier: "pop", payment: "card", mode: "fixed", opts: new RideOpts() });
  const id = reply.trip.id;
  const moved = await h.ctl<{ trip: TripRecord }>(`/trips/${id}/state`, { state });
  s.tripId = id;
  // The record returned by the sandbox is held as it is, so the state that the tick checks locally
  // is the one the backend has.
  s.trip = moved.trip;
  s.captainAt = { lat: 31.956, lng: 35.91 };
  s.captain = { name: "Omar", model: "Kia K5", plate: "12-34567", color: "White", rating: 4.9 };
  s._go(Step.track);
  // Clears what booking and moving the trip left behind, so that later counts cover only the
  // requests a test causes itself.
  h.clear();
  return s;
}

/**
 * Resolves to the new alert's id, which the tests compare with the alert the screen holds.
 */
const raise = (s: _RideFlowState, body: Record<string, unknown> = { kind: "long_stop", stopped_s: 150 }) =>
  h.ctl<{ alert: { id: string } }>(`/trips/${s.tripId}/alert`, body).then((r) => r.alert.id);

const safetyReads = (s: _RideFlowState) => h.seen(`/v1/trips/${s.tripId}/safety`).length;

/** The props the SOS sheet was opened with, or null when none is open. */
function sosProps(): SosLiveProps | null {
  const top = kitNav.open().at(-1);
  if (!top) return null;
  // The entry is built but not rendered: the sheet's props are read straight from the child of the
  // element that build() returns. Another wrapper around the sheet would make this return the
  // wrong props.
  const box = top.build() as VNode<{ children: VNode<SosLiveProps> }>;
  return box.props.children.props;
}

describe("the watch", () => {
  it("looks every 4 s, the first look 4 s after the start, and a new watch replaces the old", async () => {
    const s = await following();
    // Only the interval functions are faked. Timeouts stay real, so waitFor can poll while the
    // actual HTTP reply comes in.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    s._safetyWatch();
    const first = s.safetyTimer;
    // At 3999 ms nothing has been asked; the next millisecond completes the first period and
    // brings the first look.
    await vi.advanceTimersByTimeAsync(SAFETY_EVERY_MS - 1);
    expect(safetyReads(s)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(safetyReads(s)).toBe(1));
    // Restarted at 4000 ms, the new interval is due at 8000 ms, when the old one would have fired
    // as well. With the old one cleared, that makes two reads in total and not three.
    s._safetyWatch();
    expect(s.safetyTimer).not.toBe(first);
    await vi.advanceTimersByTimeAsync(SAFETY_EVERY_MS);
    await vi.waitFor(() => expect(safetyReads(s)).toBe(2));
    s.dispose();
  });

  it.each(["matched", "captain_en_route", "arrived", "paid"])("asks nothing while the trip is %s", async (state) => {
    const s = await following(state);
    // An alert is raised first, so that a null safetyAlert comes from the tick's state check and
    // not from a lack of alerts.
    await raise(s);
    await s._safetyTick();
    expect(safetyReads(s)).toBe(0);
    expect(s.safetyAlert).toBeNull();
  });

  it("shows the first open alert with one heavy haptic, the next after it closes, and none when all are closed", async () => {
    const s = await following();
    const heavy = vi.spyOn(haptic, "heavy");
    const first = await raise(s, { kind: "route_deviation", off_m: 240 });
    const second = await raise(s);
    // The second tick finds the same id already held, so the haptic count stays at one.
    await s._safetyTick();
    await s._safetyTick();
    expect(s.safetyAlert).toMatchObject({ id: first, kind: "deviation", detail: { off_m: 240 } });
    expect(heavy).toHaveBeenCalledTimes(1);

    // Answered through the API and not _answerSafety, so the screen still holds the closed alert
    // and the tick itself has to replace it.
    await s.api.alertAnswer(first, "ok");
    await s._safetyTick();
    expect(s.safetyAlert?.id).toBe(second);
    expect(heavy).toHaveBeenCalledTimes(2);

    await s.api.alertAnswer(second, "ok");
    await s._safetyTick();
    expect(s.safetyAlert).toBeNull();
    expect(heavy).toHaveBeenCalledTimes(2);
  });

  it("keeps the held alert when a look fails", async () => {
    const s = await following();
    const id = await raise(s);
    await s._safetyTick();
    // The 503 makes the look throw, and the tick's catch leaves safetyAlert as it was.
    h.fault({ kind: "status", status: 503, path: "/v1/trips/" });
    await s._safetyTick();
    expect(s.safetyAlert?.id).toBe(id);
  });

  it("ignores a reply that arrives after the trip ended, so it never shows on the next trip", async () => {
    const s = await following();
    await raise(s);
    h.fault({ kind: "hang", path: `/v1/trips/${s.tripId}/safety`, ms: 200 });
    const looking = s._safetyTick();
    // Gives the request time to leave before the trip ends. The reply, held for 200 ms, then lands
    // after _end and fails the tick's comparison of trip ids.
    await sleep(50);
    s._end();
    await looking;
    expect(s.safetyAlert).toBeNull();
  });
});

describe("answering the card", () => {
  it("'ok' clears the card at once, sends the answer and shows nothing else", async () => {
    const s = await following();
    const id = await raise(s);
    await s._safetyTick();
    // Not awaited yet: the held alert is cleared before the method's first await, so the card is
    // gone while the answer is still on its way.
    const answering = s._answerSafety("ok");
    expect(s.safetyAlert).toBeNull();
    await answering;
    expect(JSON.parse(h.last(`/v1/safety/alerts/${id}`).body)).toEqual({ answer: "ok" });
    expect(sosProps()).toBeNull();
    expect(snackNow.value).toBeNull();
  });

  it("does nothing without a held alert", async () => {
    const s = await following();
    // "help" is the stricter case, since with no alert held it must not open the SOS sheet either.
    await s._answerSafety("help");
    expect(h.seen("/v1/safety/alerts/")).toHaveLength(0);
    expect(sosProps()).toBeNull();
  });

  it("'help' opens the SOS sheet for the trip and captain, then counts the alerted contacts", async () => {
    const s = await following();
    await s.api.contactAdd("Lina", "+962790000001");
    await s.api.contactAdd("Sami", "+962790000002");
    await raise(s);
    await s._safetyTick();
    L.lang.value = "en";
    // The sheet is checked before awaiting, because it has to open without waiting for the
    // backend. The snack needs the reply's count and is checked afterwards.
    const answering = s._answerSafety("help");
    expect(sosProps()).toEqual({ tripId: s.tripId, position: { lat: 31.956, lng: 35.91 }, captain: s.captain });
    await answering;
    expect(snackNow.value).toMatchObject({ key: "help_sent", text: "Safety team and 2 contacts alerted" });
    L.lang.value = "ar";
  });

  it("'help' with a reply lacking the count says 0, in Arabic", async () => {
    const s = await following();
    // Without the field, the answer's number check falls back to 0, so the text never shows
    // "undefined".
    stripContacts = true;
    await raise(s);
    await s._safetyTick();
    L.lang.value = "ar";
    await s._answerSafety("help");
    expect(snackNow.value?.text).toBe("تم إبلاغ فريق الأمان و0 من جهات اتصالك");
  });

  // Both faults have to reach the answer method as an ApiError, which it swallows; it rethrows
  // anything else, and the await below would reject. The throw also skips the snack, while the
  // sheet is already open by then.
  it.each([
    ["refused", { kind: "status", status: 409, error: "alert_closed" }],
    ["lost", { kind: "drop" }],
  ] as const)("'help' whose answer is %s still opens the SOS sheet, without the snack", async (_name, fault) => {
    const s = await following();
    await raise(s);
    await s._safetyTick();
    h.fault({ ...fault, path: "/v1/safety/alerts/" });
    await s._answerSafety("help");
    expect(sosProps()?.tripId).toBe(s.tripId);
    expect(snackNow.value).toBeNull();
  });
});
