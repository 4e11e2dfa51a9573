// @vitest-environment node
// Destination choice and quotes on the real client against the sandbox on loopback.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { PLACES } from "./pick_rules";
import { _RideFlowState } from "./state";
import { Step } from "./step";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

/**
 * The cast to a three-element tuple types both places as present, so the tests need no undefined
 * checks. The names depend on the order of PLACES: the first entry and, past the hole, the third.
 */
const [abdali, , mecca] = PLACES as [(typeof PLACES)[0], (typeof PLACES)[0], (typeof PLACES)[0]];

const h = sandboxPerFile();
// The tests below change which categories are available, so each one starts again from no surge
// and nothing unavailable.
beforeEach(async () => {
  h.clear();
  await h.ctl("/quotes", { surge: 1, unavailable: [] });
});

/**
 * Nothing renders the state here, so mounted is set by hand; without it load() would drop every
 * reply. The last clear empties the request record, so the counts in a test start at zero.
 */
async function screen(): Promise<_RideFlowState> {
  const s = new _RideFlowState(await guest(h));
  s.mounted = true;
  h.clear();
  return s;
}

/** Waits until the condition holds (requests not awaited by the code under test). */
async function until(ok: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // sleeping.
  while (!ok()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await sleep(10);
  }
}

describe("choosing a destination", () => {
  it("moves to choose, quotes pickup and destination, keeps the augmented map and locks the default", async () => {
    const s = await screen();
    await s._chooseDest(abdali.at, "Abdali Boulevard");
    expect(s.step).toBe(Step.choose);
    expect([s.dest, s.destLabel]).toEqual([abdali.at, "Abdali Boulevard"]);
    expect(JSON.parse(h.last("/v1/quote/all").body)).toEqual({
      pickup: { lat: 31.9539, lng: 35.9106 },
      dropoff: { lat: 31.9632, lng: 35.9104 },
      payment: "card",
    });
    const reply = s.quoteReply!;
    expect(s.categories.map((c) => c.code)).toEqual(reply.categories.map((c) => c.code));
    expect(s.quotes.comfort).toMatchObject({
      tier: "comfort",
      currency: "JOD",
      distance_km: reply.distance_km,
      duration_min: reply.duration_min,
      fare: reply.categories.find((c) => c.code === "comfort")?.fare,
    });
    // the route follows the prices in a task of its own
    await until(() => s.quoteRoute.length > 0);
    // Equal lengths show that routeOf skipped no pair of this reply.
    expect(s.quoteRoute.length).toBe(reply.route.length);
    expect(s.tier).toBe("pop");
    expect(s.offerAmount).toBe(reply.categories.find((c) => c.code === "pop")?.fare);

    await until(() => s.lock !== null);
    // The key joins tier, pickup and destination, so changing any of them makes a different key.
    expect(s.lockKey).toBe("pop|31.9539,35.9106|31.9632,35.9104");
    expect(h.seen("/v1/fare/lock")).toHaveLength(1);
    expect(s.quotes.pop?.fare).toBe(s.lock?.fare);
    expect(s.lockIsForTier).toBe(true);
  });

  it("clears the earlier error, quote error and expansion, and leaves a no-cars reply's tier alone", async () => {
    const s = await screen();
    // With every category unavailable, defaultTier finds no row to fall back on and returns the
    // current tier, here "xl".
    await h.ctl("/quotes", { unavailable: ["pop", "comfort", "xl", "top", "green", "taxi", "access", "hourly", "airport", "parcel"] });
    s.tier = "xl";
    s.error = "no_captain";
    s.quoteError = "network_error";
    s.expanded = true;
    // Not awaited on purpose: the fields are reset before the first await in chooseDest, so the
    // next line sees them cleared while the quote is still under way.
    const done = s._chooseDest(mecca.at, "Mecca Mall");
    expect([s.error, s.quoteError, s.expanded, s.categories, s.quotes]).toEqual([null, null, false, [], {}]);
    await done;
    expect(s.tier).toBe("xl");
    expect(s.categories.length).toBeGreaterThan(0);
    // no category available: no lock is wanted, none asked for
    await sleep(50);
    // An absent request cannot be polled for, so the pause above gives an unwanted one time to
    // show up.
    expect(h.seen("/v1/fare/lock")).toHaveLength(0);
  });

  it("leaves the sheet as it is in the tap's own task and moves to choose in the next", async () => {
    const s = await screen();
    const done = s._chooseDest(abdali.at, "Abdali Boulevard");
    expect([s.step, s.dest]).toEqual([Step.home, abdali.at]);
    // This timer is started after the zero wait inside the call, so the move to choose has been
    // made when it fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.step).toBe(Step.choose);
    await done;
    expect(h.seen("/v1/quote/all")).toHaveLength(1);
  });

  it("applies only the latest of two overlapping quote requests", async () => {
    const s = await screen();
    // The fault is used up by one request, so only the Mecca quote is held for 400 ms and the
    // Abdali one overtakes it. When the held reply comes, its number is 1 while latest is 2, and
    // load() returns without applying it.
    h.fault({ kind: "hang", path: "/v1/quote/all", ms: 400, count: 1 });
    const first = s._chooseDest(mecca.at, "Mecca Mall");
    // Lets the first request reach the sandbox, so that the fault falls on it and not on the
    // second.
    await sleep(30);
    await s._chooseDest(abdali.at, "Abdali Boulevard");
    const abdaliKm = s.quoteReply?.distance_km;
    await first;
    expect(h.seen("/v1/quote/all")).toHaveLength(2);
    expect([s.dest, s.destLabel, s.quoteReply?.distance_km]).toEqual([abdali.at, "Abdali Boulevard", abdaliKm]);
    expect(s.quotes.pop?.distance_km).toBe(abdaliKm);
    await until(() => s.lock !== null);
    expect(s.lockKey.endsWith("|31.9632,35.9104")).toBe(true);
  });

  it("keeps the previous rows on a failed quote and clears the error with the next reply", async () => {
    const s = await screen();
    await s._chooseDest(abdali.at, "Abdali Boulevard");
    const rows = s.categories;
    h.fault({ kind: "status", path: "/v1/quote/all", status: 503, error: "quotes_down", count: 1 });
    await s._loadQuotes();
    expect(s.quoteError).toBe("quotes_down");
    // toBe compares identity: the very same array is still held, not an equal copy.
    expect(s.categories).toBe(rows);
    expect(s.quoteReply).not.toBeNull();

    h.fault({ kind: "drop", path: "/v1/quote/all", count: 1 });
    await s._loadQuotes();
    expect(s.quoteError).toBe("network_error");

    s.payment = "cash";
    await s._loadQuotes();
    expect(s.quoteError).toBeNull();
    expect(JSON.parse(h.last("/v1/quote/all").body).payment).toBe("cash");
  });

  it("drops a reply that arrives after the screen has gone", async () => {
    const s = await screen();
    h.fault({ kind: "hang", path: "/v1/quote/all", ms: 150, count: 1 });
    const done = s._chooseDest(abdali.at, "Abdali Boulevard");
    // The screen goes while the quote is held. load() checks mounted straight after the reply,
    // before it sets any field or asks for a lock.
    s.mounted = false;
    await done;
    expect([s.quoteReply, s.categories]).toEqual([null, []]);
    expect(h.seen("/v1/fare/lock")).toHaveLength(0);
  });
});

describe("business re-check before quoting", () => {
  it("asks at most once in 31 s and makes the business payment selectable without choosing it", async () => {
    const s = await screen();
    await h.ctl("/corp/join", { rider_token: s.api.token });
    s.dest = abdali.at;
    await s._loadQuotes();
    // The account check runs after paint and load() does not wait for it, hence the polling.
    await until(() => s.corpAvailable);
    expect(s.corp).not.toBeNull();
    expect(s.payment).toBe("card");
    expect(h.seen("/v1/rider/corp")).toHaveLength(1);

    // A second guest without a business account: corpAvailable stays false, so only the time since
    // the last check can hold back another request.
    const t = await screen();
    t.dest = abdali.at;
    await t._loadQuotes();
    await t._loadQuotes();
    expect(h.seen("/v1/rider/corp")).toHaveLength(1);
    expect(t.corpAvailable).toBe(false);
    // Whole seconds must exceed 30: 31,000 ms gives 31 and asks again, while 30,900 ms would be
    // cut to 30 and would not.
    t.corpCheckedAt = new Date(Date.now() - 31_000);
    await t._loadQuotes();
    expect(h.seen("/v1/rider/corp")).toHaveLength(2);
  });
});

describe("category rows", () => {
  it("a tap selects an enabled row and locks it; an unavailable or blocked row ignores it", async () => {
    await h.ctl("/quotes", { unavailable: ["xl"] });
    const s = await screen();
    await s._chooseDest(abdali.at, "Abdali Boulevard");
    await until(() => s.lock !== null);
    s._tierTap("xl");
    expect(s.tier).toBe("pop");

    s.payment = "corp";
    // Only tiers is given, the one field isBlocked reads. "top" is available but not in the list,
    // so its tap is refused for the payment and not for want of a car.
    s.corp = { tiers: ["pop", "comfort"] } as never;
    s._tierTap("top");
    expect(s.tier).toBe("pop");

    s._tierTap("comfort");
    expect([s.tier, s.offerAmount]).toEqual(["comfort", s.quotes.comfort?.fare]);
    // Waits for the key and the fare together, as a key naming comfort does not by itself show
    // that the held lock carries comfort's fare.
    await until(() => s.lockKey.startsWith("comfort|") && s.lock?.fare === s.quotes.comfort?.fare);
    expect(JSON.parse(h.last("/v1/fare/lock").body).tier).toBe("comfort");
  });
});
