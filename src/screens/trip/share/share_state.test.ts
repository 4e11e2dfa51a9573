// @vitest-environment node
// The share sheet's one request and its copy control on the real client against the sandbox.
import { describe, expect, it } from "vitest";
import { guest, sleep } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { backendHost, shareLinkText } from "./share_rules";
import { _ShareState } from "./share_state";

const h = sandboxPerFile({ paused: true });

/** A clipboard that keeps what it is given, or refuses. */
function board(refuse = false) {
  const held: string[] = [];
  // The comma expression stores the text and then yields true. A refusal stores nothing and
  // resolves to false, as browserClipboard does when writing fails.
  return { held, write: async (t: string) => (refuse ? false : (held.push(t), true)) };
}

/**
 * A null state seeds no trip and leaves the id null, which is the demo case.
 */
async function sheet(state: string | null, clip = board()) {
  const api = await guest(h);
  let id: string | null = null;
  if (state !== null) id = (await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state })).trip.id;
  // Drops the set-up requests from the log, so shares() sees only what the state object sends.
  h.clear();
  const s = new _ShareState(id, api, clip.write);
  // Stands in for the mount that useScreenState would do; without it replies would be ignored and
  // copied would stay false.
  s.mounted = true;
  // shares is a function so that the log is read when a test asks, not when the sheet is made.
  return { s, clip, shares: () => h.seen("/v1/trips/").filter((r) => r.path.endsWith("/share")) };
}

/**
 * Words the link line as the sheet does, but with a fixed origin, so the demo link does not depend
 * on the configuration.
 */
const text = (s: _ShareState) => shareLinkText({ demo: s.tripId === null, url: s.url, error: s.error, origin: "http://127.0.0.1:4406" });

describe("the share link", () => {
  it("asks once with {}, shows the link without https:// and copies it whole", async () => {
    const { s, clip, shares } = await sheet("in_progress");
    // Left running so that the waiting text and an early tap can be checked before the reply is
    // applied.
    const going = s._request();
    expect(text(s)).toBe("…");
    // a tap before the link is there copies nothing and still says "Copy"
    await s._copy();
    expect([s.copied, clip.held]).toEqual([false, []]);
    await going;
    expect(shares().map((r) => r.body)).toEqual(["{}"]);
    expect(s.url).toMatch(/^https:\/\/share\.vyn\.example\/s\/[A-Z0-9]{4}-[A-Z0-9]{2}$/);
    expect(text(s)).toBe(s.url!.slice("https://".length));
    await s._copy();
    // The clipboard gets the address with its scheme, unlike the shortened text checked above.
    expect([s.copied, clip.held]).toEqual([true, [s.url]]);
  });

  it("a refused clipboard keeps Copy", async () => {
    const { s, clip } = await sheet("arrived", board(true));
    await s._request();
    await s._copy();
    expect([s.copied, clip.held]).toEqual([false, []]);
  });

  it.each([
    { name: "an ended trip", state: "paid", fault: false, code: "trip_not_active", en: "Something went wrong (trip_not_active)" },
    { name: "no reply", state: "arrived", fault: true, code: "network_error", en: "Could not reach the server" },
  ])("$name puts its error in place of the link and copies nothing", async ({ state, fault, code, en }) => {
    const { s, clip } = await sheet(state);
    // Only the no-reply case needs a fault; for the ended trip the backend itself refuses.
    if (fault) h.fault({ kind: "drop", path: "/v1/trips/", count: 1 });
    await s._request();
    expect([s.error, s.url]).toEqual([code, null]);
    L.lang.value = "en";
    expect(text(s)).toBe(en);
    // With an error shown, url is still null, so _copy returns before it reaches the clipboard.
    await s._copy();
    expect([s.copied, clip.held]).toEqual([false, []]);
  });

  it("a reply after close changes nothing", async () => {
    const { s } = await sheet("arrived");
    h.fault({ kind: "hang", path: "/v1/trips/", ms: 150, count: 1 });
    const going = s._request();
    // Disposed while the reply is held back, so _request finds mounted false and returns without
    // storing the link.
    s.dispose();
    await going;
    expect([s.url, s.error]).toEqual([null, null]);
  });

  it("the demo shows a link on the backend's host at once, asks nothing and copies nothing", async () => {
    const { s, clip, shares } = await sheet(null);
    s.init();
    // init() does not hand back the promise of _request, so a short wait gives an unwanted request
    // time to appear in the log.
    await sleep(30);
    expect(shares()).toEqual([]);
    expect(text(s)).toBe("127.0.0.1:4406/s/K7QX-2M");
    await s._copy();
    expect([s.copied, clip.held]).toEqual([false, []]);
  });

  it.each([
    ["https://api.vyn.jo/base/", "api.vyn.jo"],
    ["http://127.0.0.1:4319", "127.0.0.1:4319"],
  ])("host of %s is %s", (origin, host) => {
    // The first case loses its scheme and its path; in the second the port stays, being part of
    // the host text.
    expect(backendHost(origin)).toBe(host);
  });

  it("only the first https:// goes; other schemes stay", () => {
    const t = (url: string) => shareLinkText({ demo: false, url, error: null, origin: "" });
    expect([t("https://a.jo/s/x?r=https://b"), t("http://a.jo/s/x")]).toEqual(["a.jo/s/x?r=https://b", "http://a.jo/s/x"]);
  });
});
