// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { RideOpts } from "./ride_opts";
import { failure, guest } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";

const P = { lat: 31.9539, lng: 35.9106 };
const D = { lat: 31.9632, lng: 35.9104 };

/** Bookings whose reply is lost after the backend has made the trip. */
let loseReplies = 0;
const h = sandboxPerFile({
  routes: (app) => {
    // onSend runs once the handler has its answer, so the trip already exists when the socket is
    // destroyed and the client sees only a network failure, status 0.
    app.addHook("onSend", async (req, reply, payload) => {
      if (req.method === "POST" && req.url === "/api/v1/trips" && loseReplies > 0) {
        loseReplies -= 1;
        reply.raw.socket?.destroy();
      }
      return payload;
    });
  },
});
beforeEach(() => {
  h.clear();
  loseReplies = 0;
});

const ask = (tier: string) => ({ pickup: P, dropoff: D, tier, payment: "card" as const, mode: "fixed" as const, opts: new RideOpts() });

describe("a booking whose reply was lost", () => {
  it("is found again after a changed choice is refused: the first request, sent again with its key", async () => {
    const api = await guest(h);
    expect(api.bookAgain()).toBeNull();
    loseReplies = 1;
    expect(await failure(api.book(ask("pop")))).toMatchObject({ status: 0 });
    // The lost "pop" booking still holds the rider's one open trip, so a different choice is
    // refused instead of making a second.
    expect(await failure(api.book(ask("comfort")))).toMatchObject({ status: 409, code: "trip_already_open" });
    const found = await api.bookAgain()!;
    const riderId = h.sb.state.riderByToken(api.token)!.id;
    const mine = [...h.sb.state.trips.values()].filter((t) => t.rider_id === riderId);
    // One trip after three requests: the repeat was answered with the trip the first one made.
    expect(mine).toHaveLength(1);
    expect(found.trip).toMatchObject({ id: mine[0]!.id, tier: "pop" });
    // In order of sending: 0 is the lost "pop" request, 1 the refused "comfort", 2 the repeat from
    // bookAgain. The repeat must carry the first key, since a new one would make it a new booking;
    // the changed choice has its own.
    const keys = h.seen("/v1/trips").map((r) => (JSON.parse(r.body) as { idem_key: string }).idem_key);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[1]).not.toBe(keys[0]);
    // answered: nothing is unsure any more
    expect(api.bookAgain()).toBeNull();
  });
});

describe("the kept trip id", () => {
  it("is read back, and cleared with null", () => {
    const api = h.fresh();
    expect(api.keptTrip).toBeNull();
    api.keepTrip("trip-1", "Abdali Boulevard");
    expect(api.keptTrip).toBe("trip-1");
    expect(api.keptTripLabel).toBe("Abdali Boulevard");
    // Clearing the id drops its label as well, which then reads as an empty string, not null.
    api.keepTrip(null);
    expect(api.keptTrip).toBeNull();
    expect(api.keptTripLabel).toBe("");
  });
});
