// @vitest-environment node
// The ride screen's state object on its own: every behaviour comes with the class, and closing the
// screen releases every timer, the trip socket and the app-wide subscriptions.
import { describe, expect, it, vi } from "vitest";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { L } from "../i18n";
import { Vy } from "../theme";
import { quoteAndLock, rideSandbox, rideState, until, verifiedRider } from "../../test/ride_support";
import { _RideFlowState } from "./state";
import { Step } from "./step";

vi.mock("leaflet", () => ({}));

const h = sandboxPerFile({ start: rideSandbox, paused: true });

describe("the state class alone", () => {
  const forwards = [
    "_predict", "_goPredicted", "_goRebook", "_goSaved", "_sosTap", "_openSos", "_safetyWatch", "_safetyTick",
    "_answerSafety", "_chooseDest", "_loadQuotes", "_tierTap", "_toggleExpanded", "_lockFare", "_wantedLockKey",
    "_whyPrice", "_fairSheet", "_setMode", "_setPayment", "_smartPickup", "_openPromo", "_openOptions",
    "_applyOptions", "_verifyPhone", "_book", "_startLive", "_onFrame", "_refresh", "_onState", "_ongoing",
    "_legRoute", "_cancel", "_end", "_offerStep", "_accept", "_raise", "_routeKm", "_artFor", "_clock",
    "_trackEta", "_tripAction", "_rate", "_skipRate", "_paidLink", "_openAssistant", "_openPlaces", "_assistantAct",
  ] as const;

  it("has every behaviour without importing a behaviour file", async () => {
    const s = new _RideFlowState(h.fresh());
    const missing = forwards.filter((name) => typeof s[name] !== "function");
    expect(missing).toEqual([]);
    // calls that need nothing held do nothing, rather than failing on a missing method
    await expect(s._book()).resolves.toBeUndefined();
    await expect(s._assistantAct({ kind: "show_trip" }, null)).resolves.toBeUndefined();
    expect([s.hotSaved, s.freePredictions, s.lockIsForTier, s._wantedLockKey()]).toEqual([null, [], false, null]);
  });
});

describe("closing the ride screen", () => {
  it("leaves no timer, socket or subscription behind", async () => {
    // every interval and timeout the app starts from here on, until it fires or is cleared
    const pending = new Set<unknown>();
    // the app's own timers; the HTTP client's keep-alive timers are Node's business
    const fromApp = () => (new Error().stack ?? "").split("\n").slice(3).some((l) => l.includes("/src/") && !l.includes("node_modules"));
    const real = { si: setInterval, ci: clearInterval, st: setTimeout, ct: clearTimeout };
    vi.spyOn(globalThis, "setInterval").mockImplementation(((fn: () => void, ms?: number) => {
      const id = real.si(fn, ms);
      if (fromApp()) pending.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, "clearInterval").mockImplementation(((id?: ReturnType<typeof setInterval>) => {
      pending.delete(id);
      real.ci(id);
    }) as typeof clearInterval);
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void, ms?: number) => {
      const id = real.st(() => {
        pending.delete(id);
        fn();
      }, ms);
      if (fromApp()) pending.add(id);
      return id;
    }) as typeof setTimeout);
    vi.spyOn(globalThis, "clearTimeout").mockImplementation(((id?: ReturnType<typeof setTimeout>) => {
      pending.delete(id);
      real.ct(id);
    }) as typeof clearTimeout);
    try {
      const s = rideState(await verifiedRider(h));
      s.init();
      await quoteAndLock(s);
      await s._book();
      expect(s.step).toBe(Step.searching);
      const id = s.tripId ?? "";
      await until(() => h.openSockets() > 0);
      // paid: the points look-up waits a moment on a timer of its own
      await h.ctl(`/trips/${id}/state`, { state: "paid" });
      await s._refresh();
      expect(s.step).toBe(Step.paid);
      expect([s.liveTimer, s.safetyTimer]).not.toContain(null);
      const restyled = vi.spyOn(s, "_restyle");

      s.dispose();

      expect([s.mounted, s.liveTimer, s.liveSub, s.safetyTimer]).toEqual([false, null, null, null]);
      await until(() => h.openSockets() === 0);
      // requests still on the way finish and take their time-outs with them
      await until(() => pending.size === 0);
      L.lang.value = L.lang.value === "ar" ? "en" : "ar";
      Vy.dark.value = !Vy.dark.value;
      expect(restyled).not.toHaveBeenCalled();
      L.lang.value = "ar";
      Vy.dark.value = !Vy.dark.value;
    } finally {
      vi.restoreAllMocks();
    }
  });
});
