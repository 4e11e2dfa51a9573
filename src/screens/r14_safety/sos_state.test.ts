// @vitest-environment node
// Raising an SOS from the sheet's state on the real client against the sandbox.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptainInfo, SosResult } from "../../api/records";
import { RideOpts } from "../../api/ride_opts";
import { guest, sleep } from "../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../test/sandbox_per_file";
import { config } from "../../config";
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { _SosLiveState, contactsOf, detailsLine, emergencyNumberOf } from "./sos_state";

const h = sandboxPerFile({ paused: true });
// Restoring the spies lets each test count haptic calls from zero.
beforeEach(() => {
  h.clear();
  vi.restoreAllMocks();
});

const AT = { lat: 31.958, lng: 35.912 };

/** The sheet's state as opened during a trip (or without one). */
async function sheet(withTrip = true, position: typeof AT | null = AT): Promise<_SosLiveState> {
  // Books a real ride in the sandbox first when a trip is wanted, so that the SOS goes to an id
  // the sandbox has issued. Without a trip the id stays undefined, which is the case where _go()
  // must do nothing.
  const api = await guest(h);
  let tripId: string | undefined;
  if (withTrip) {
    const r = await api.book({ pickup: { lat: 31.9539, lng: 35.9106 }, dropoff: { lat: 31.9632, lng: 35.9104 }, tier: "pop", payment: "card", mode: "fixed", opts: new RideOpts() });
    tripId = r.trip.id;
  }
  const s = new _SosLiveState({ tripId, position: position ?? undefined, api });
  // Set by hand because no component mounts the state in these tests.
  s.mounted = true;
  // Cleared once more so that the requests a test looks at begin after the booking.
  h.clear();
  return s;
}

/**
 * Other trip requests can share the prefix, so the ending picks out the SOS ones.
 */
const sosCalls = () => h.seen("/v1/trips/").filter((r) => r.path.endsWith("/sos"));

describe("raising an SOS", () => {
  it("does nothing without a trip: no haptic, no request", async () => {
    const s = await sheet(false);
    const heavy = vi.spyOn(haptic, "heavy");
    await s._go();
    expect(heavy).not.toHaveBeenCalled();
    expect(sosCalls()).toHaveLength(0);
    expect([s.busy, s.result, s.error]).toEqual([false, null, null]);
  });

  it("sends the captain's position, turns busy, ignores presses meanwhile and keeps the reply", async () => {
    const s = await sheet();
    const heavy = vi.spyOn(haptic, "heavy");
    // Not awaited, so the next line sees the state in the middle of the request; busy has to be
    // set before _go() first waits.
    const going = s._go();
    expect(s.busy).toBe(true);
    // A press during the request returns without sending; the single haptic and single request
    // counted below prove it.
    await s._go();
    await going;
    expect(heavy).toHaveBeenCalledTimes(1);
    expect(sosCalls()).toHaveLength(1);
    expect(JSON.parse(sosCalls()[0]!.body)).toEqual(AT);
    expect(s.result).toMatchObject({ contacts_notified: 0, emergency_number: "911" });
    expect(s.busy).toBe(false);
    // the alerted state is final
    await s._go();
    // The count is still one: a state that already holds a result sends nothing more.
    expect(sosCalls()).toHaveLength(1);
  });

  it("sends an empty body without a position", async () => {
    const s = await sheet(true, null);
    await s._go();
    // A missing position leaves the keys out altogether instead of sending them as null.
    expect(sosCalls()[0]!.body).toBe("{}");
  });

  // A refusal carries the backend's own error code, while a dropped connection has no reply to
  // read and is reported as network_error.
  it.each([
    ["refused", { kind: "status", status: 500, error: "server_error" }, "server_error"],
    ["lost", { kind: "drop" }, "network_error"],
  ] as const)("a %s request shows its error, and the hold control comes back for another try", async (_name, fault, code) => {
    const s = await sheet();
    // The count of 1 uses the fault up on the first try, so the second _go() goes through and has
    // to clear the old error.
    h.fault({ ...fault, path: "/v1/trips/", count: 1 });
    await s._go();
    expect([s.busy, s.result, s.error]).toEqual([false, null, code]);
    await s._go();
    expect(s.error).toBeNull();
    expect(s.result).not.toBeNull();
  });

  it("drops a reply that arrives after the sheet closed", async () => {
    const s = await sheet();
    h.fault({ kind: "hang", path: "/v1/trips/", ms: 150, count: 1 });
    const going = s._go();
    // The 30 ms pause puts dispose() inside the 150 ms hang, after sending and before the reply.
    await sleep(30);
    s.dispose();
    await going;
    // busy stays true because a disposed state takes no further changes, neither the result nor
    // the end of the request.
    expect([s.busy, s.result]).toEqual([true, null]);
  });
});

describe("alerted texts", () => {
  // An empty reply stands for a backend that leaves both members out; a number that is sent wins
  // over the configured one.
  it("fall back to the market's number and to 0 contacts when the reply says nothing", () => {
    expect(emergencyNumberOf({} as SosResult)).toBe(config.emergencyNumber);
    expect(emergencyNumberOf({ emergency_number: "112" } as SosResult)).toBe("112");
    expect(contactsOf({} as SosResult)).toBe(0);
    expect(contactsOf({ contacts_notified: 3 } as SosResult)).toBe(3);
  });

  it("keep the plate left to right inside the details line, missing parts empty", () => {
    L.lang.value = "ar";
    expect(detailsLine({ name: "عمر", model: "Kia K5", plate: "12-34567" } as CaptainInfo)).toBe("عمر · Kia K5 · \u206612-34567\u2069");
    // The separators and the isolate marks stay even when name, model and plate are all missing,
    // and no "undefined" gets into the text.
    expect(detailsLine({} as CaptainInfo)).toBe(" ·  · \u2066\u2069");
  });
});
