// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { PickupSpot } from "../api/records";
import { L } from "../i18n";
import { snackNow } from "../screens/snack";
import { bookings, quoteAndLock, rideSandboxPerFile, rideState, verifiedRider } from "../../test/ride_support";
import type { _RideFlowState } from "./state";
import { Step } from "./step";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

const shown: _RideFlowState[] = [];
const h = rideSandboxPerFile(shown);

async function screen(): Promise<_RideFlowState> {
  const s = rideState(await verifiedRider(h));
  shown.push(s);
  return s;
}

const inTwoHours = () => new Date(Date.now() + 2 * 3600_000);
const spot = (street: string): PickupSpot =>
  ({ lat: 31.9541, lng: 35.9109, bearing: 0, guide: { ar: "", en: "" }, walk_min: 1, street }) as PickupSpot;

describe("booking body", () => {
  const base = ["pickup", "dropoff", "tier", "payment", "mode"];
  // Each setup prepares a fresh screen. The keys are the entire request body in the order it is
  // built, so an extra, absent or moved key fails the case; lockSent also compares the lock id
  // sent with the one held.
  const cases: {
    name: string;
    setup: (s: _RideFlowState) => Promise<void>;
    keys: string[];
    lockSent?: boolean;
  }[] = [
    {
      name: "fixed price for now sends the lock of the booked category",
      setup: quoteAndLock,
      keys: [...base, "lock_id", "idem_key"],
      lockSent: true,
    },
    {
      name: "offer mode sends the amount and never the lock",
      // The offer is half a unit above the quoted fare, so 3.00 makes 3.50. The lock is taken
      // first to show that offer mode withholds one that is held.
      setup: async (s) => {
        await quoteAndLock(s);
        s.mode = "offer";
        s.offerAmount = (s.quotes[s.tier]?.fare ?? 0) + 0.5;
      },
      keys: [...base, "offer_amount", "idem_key"],
    },
    {
      name: "a lock made for another category is not sent",
      setup: async (s) => {
        s.tier = "comfort";
        await quoteAndLock(s);
        // The lock was made for comfort; switching afterwards leaves it held but no longer
        // matching the tier.
        s.tier = "pop";
      },
      keys: [...base, "idem_key"],
    },
    {
      name: "a scheduled time never sends the lock, even a matching one",
      setup: async (s) => {
        await quoteAndLock(s);
        s.opts.scheduledAt = inTwoHours();
      },
      keys: [...base, "scheduled_at", "idem_key"],
    },
    {
      name: "a promo code and a pickup spot's street travel along",
      setup: async (s) => {
        await quoteAndLock(s);
        s.promo = { code: "VYN10", discount: 0.3 };
        s.pickupSpot = spot("Rainbow Street");
      },
      keys: [...base, "promo", "lock_id", "pickup_note", "idem_key"],
      lockSent: true,
    },
    {
      name: "a spot without a street adds no note, and no promo sends no promo key",
      setup: async (s) => {
        await quoteAndLock(s);
        s.pickupSpot = spot("");
      },
      keys: [...base, "lock_id", "idem_key"],
      lockSent: true,
    },
  ];

  it.each(cases)("$name", async ({ setup, keys, lockSent }) => {
    const s = await screen();
    await setup(s);
    // Read before booking, since a success clears the lock and starts the selection afresh; the
    // request is then compared with these copies.
    const lockId = s.lock?.lock_id;
    const { mode, tier, payment, offerAmount } = s;
    const scheduled = s.opts.scheduledAt !== null;
    h.clear();

    await s._book();

    expect(s.error).toBeNull();
    const sent = bookings(h);
    expect(sent).toHaveLength(1);
    const body = sent[0]!;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ pickup: s._j(s.pickup), dropoff: { lat: 31.9632, lng: 35.9104 }, tier, payment, mode });
    expect(body.idem_key).toMatch(/^app-\d{13}$/);
    if (lockSent) expect(body.lock_id).toBe(lockId);
    if (mode === "offer") expect(body.offer_amount).toBe(offerAmount);
    if (body.pickup_note !== undefined) expect(body.pickup_note).toBe("Rainbow Street");

    // whatever was booked, the next booking starts afresh
    expect(s.opts.any).toBe(false);
    expect(s.promo).toBeNull();
    expect(s.lock).toBeNull();
    expect(s.lockKey).toBe("");
    expect(s.busy).toBe(false);
    // A booking for later leaves no live trip to follow, so the screen goes home; one for now
    // moves on to offers or searching with its live timer set.
    if (scheduled) {
      expect(s.step).toBe(Step.home);
      expect(s.tripId).toBeNull();
    } else {
      expect(s.step).toBe(mode === "offer" ? Step.offers : Step.searching);
      expect(s.tripId).toMatch(/^trp_/);
      expect(s.trip?.state).toBe("offering");
      expect(s.seq).toBe(-1);
      expect(s.liveTimer).not.toBeNull();
    }
  });
});

describe("booking for later", () => {
  it("shows the scheduled snack, clears the destination and keeps label, category and payment", async () => {
    L.lang.value = "en";
    const s = await screen();
    s.tier = "comfort";
    s.payment = "cash";
    const at = inTwoHours();
    at.setHours(16, 30, 0, 0);
    // Keeps the expected 4:30 PM fixed while the time stays in the future: at 16:00 it is today,
    // at 16:15 only 15 minutes remain, so it moves to tomorrow.
    if (at.getTime() < Date.now() + 20 * 60_000) at.setDate(at.getDate() + 1);
    s.opts.scheduledAt = at;
    await s._loadQuotes();
    // Chosen again after loading, so the booking is for comfort whatever the quotes left selected.
    s.tier = "comfort";

    await s._book();

    expect(s.error).toBeNull();
    expect(s.step).toBe(Step.home);
    expect(s.dest).toBeNull();
    expect(s.destLabel).toBe("Abdali Boulevard");
    expect([s.tier, s.payment, s.mode]).toEqual(["comfort", "cash", "fixed"]);
    expect(s.opts.scheduledAt).toBeNull();
    expect(s.liveTimer).toBeNull();
    // A Map keeps insertion order, so the last key is the trip just booked; its fare_quote
    // supplies the price expected in the snack.
    const trip = h.sb.state.trips.get([...h.sb.state.trips.keys()].at(-1)!)!;
    // getMonth counts from 0, hence the 1 added: 5 March with a fare of 3.5 reads 5/3 and 3.50
    // JOD.
    expect(snackNow.value).toMatchObject({
      key: "sched_ok",
      text: `Scheduled · ${at.getDate()}/${at.getMonth() + 1} 4:30 PM · ${trip.fare_quote.toFixed(2)} JOD`,
    });
  });
});

describe("booking failures", () => {
  // Paying by wallet is what the sandbox turns down here. The step, promo and busy flag are
  // checked because the rider has to be able to change the payment and tap again.
  it("shows the code in the notice and keeps the selection, with the promo code written into the options", async () => {
    const s = await screen();
    await s._loadQuotes();
    s.payment = "wallet";
    s.promo = { code: "VYN10", discount: 0.2 };

    await s._book();

    expect(s.error).toBe("wallet_low");
    expect(s.step).toBe(Step.choose);
    expect(s.busy).toBe(false);
    expect(s.tripId).toBeNull();
    expect(s.opts.promo).toBe("VYN10");
    expect(s.promo?.code).toBe("VYN10");
  });

  it("renews an expired lock and says so; the next tap sends the renewed lock", async () => {
    const s = await screen();
    await quoteAndLock(s);
    const old = s.lock!.lock_id;
    // Expires the lock in the sandbox only; the screen still holds the old id and sends it with
    // the next booking.
    await h.ctl(`/fare/locks/${old}/expire`, {});

    await s._book();

    expect(s.error).toBe("fare_lock_refreshed");
    expect(s.lock?.lock_id).toBeDefined();
    expect(s.lock?.lock_id).not.toBe(old);
    expect(s.busy).toBe(false);
    const renewed = s.lock!.lock_id;
    h.clear();
    await s._book();
    expect(s.error).toBeNull();
    expect(bookings(h)[0]?.lock_id).toBe(renewed);
  });

  it("shows the original code when the renewal fails, and books without a lock next time", async () => {
    const s = await screen();
    await quoteAndLock(s);
    await h.ctl(`/fare/locks/${s.lock!.lock_id}/expire`, {});
    // The fault is set after the first lock was obtained, so the one request it fails is the
    // renewal.
    h.fault({ kind: "status", path: "/v1/fare/lock", status: 503, error: "lock_service_down", count: 1 });

    await s._book();

    // The code of the booking is kept rather than lock_service_down from the renewal, and the lock
    // is given up so the next body omits lock_id.
    expect(s.error).toBe("fare_lock_expired");
    expect(s.lock).toBeNull();
    h.clear();
    await s._book();
    expect(s.error).toBeNull();
    expect(bookings(h)[0]).not.toHaveProperty("lock_id");
  });

  it("no reply at all shows the network code", async () => {
    const s = await screen();
    await s._loadQuotes();
    // The connection is dropped with no status or body, so the code shown comes from the client
    // and not from the backend.
    h.fault({ kind: "drop", path: "/v1/trips", count: 1 });

    await s._book();

    expect(s.error).toBe("network_error");
    expect(s.busy).toBe(false);
  });
});
