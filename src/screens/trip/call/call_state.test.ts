// @vitest-environment node
// The masked call's one request on the real client against the sandbox.
import { describe, expect, it } from "vitest";
import { guest, sleep } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { _CallState } from "./call_state";

/**
 * One harness shared by the tests of this file; each test seeds its own trip through page.
 */
const h = sandboxPerFile({ paused: true });

/**
 * A null state seeds no trip and leaves the id null, which puts _CallState on its path without a
 * request.
 */
async function page(state: string | null, name: string | null = "Omar") {
  const api = await guest(h);
  let id: string | null = null;
  if (state !== null) id = (await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state })).trip.id;
  h.clear();
  const s = new _CallState(id, name, api);
  // No view mounts the state here, and _request stores a reply or an error code only while mounted
  // is true.
  s.mounted = true;
  return { s, calls: () => h.seen(`/v1/trips/`).filter((r) => r.path.endsWith("/call")) };
}

describe("the masked call", () => {
  it("sends one POST of {} and keeps the relay number without showing it", async () => {
    const { s, calls } = await page("captain_en_route");
    await s._request();
    // Comparing the whole list also fails on a second request, not just on a wrong body.
    expect(calls().map((r) => [r.method, r.body])).toEqual([["POST", "{}"]]);
    expect(s.proxyNumber).toMatch(/^\+9626\d{7}$/);
    expect(s.error).toBeNull();
  });

  it.each([
    { name: "a closed call window", state: "cancelled_by_rider", fault: null, code: "call_window_closed" },
    { name: "no reply", state: "arrived", fault: "drop", code: "network_error" },
  ] as const)("$name shows its code, no relay", async ({ state, fault, code }) => {
    const { s } = await page(state);
    if (fault) h.fault({ kind: fault, path: "/v1/trips/", count: 1 });
    await s._request();
    expect([s.error, s.proxyNumber]).toEqual([code, null]);
  });

  it("a reply after close changes nothing", async () => {
    const { s } = await page("arrived");
    h.fault({ kind: "hang", path: "/v1/trips/", ms: 150, count: 1 });
    // Not awaited: _request runs up to its wait for the reply, so dispose comes while the hung
    // request is still open.
    const going = s._request();
    s.dispose();
    await going;
    expect([s.error, s.proxyNumber]).toEqual([null, null]);
  });

  it("without a trip sends nothing and names the sample captain", async () => {
    const { s, calls } = await page(null, null);
    s.init();
    // init does not hand back the request's promise, so this wait gives a stray request time to
    // show up.
    await sleep(30);
    expect(calls()).toEqual([]);
    expect(s._cap).toBe("محمد");
    // _cap is a getter that reads the language on each access, so the same instance gives the new
    // name.
    L.lang.value = "en";
    expect(s._cap).toBe("Mohammad");
  });
});
