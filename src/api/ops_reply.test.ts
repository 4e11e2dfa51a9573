// @vitest-environment node
// The real client against the real sandbox: each operation group's decoded replies.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as WsClient } from "ws";
import type { Api } from "./api";
import { ApiError } from "./error";
import type { GeoPoint, TripEvent, TripRecord } from "./records";
import { RideOpts } from "./ride_opts";
import { failure, guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import type { WatchSub } from "./watch";

/**
 * Each test acts as a rider through the client's own methods, while `h.ctl` plays the other side:
 * it moves trips to a state, makes offers and alerts, seeds data and breaks the socket. Values the
 * test chose are compared exactly, and those the sandbox makes up only by type. Steps inside a
 * test depend on each other, since ids, fares and balances from one reply feed the next call.
 * Riders are created per test, so one test's trips and wallet stay out of another's.
 */
const P: GeoPoint = { lat: 31.9539, lng: 35.9106 };
const D: GeoPoint = { lat: 31.9632, lng: 35.9104 };

const h = sandboxPerFile();
beforeAll(async () => {
  // The socket test needs a global WebSocket, which not every Node release has. An existing one is
  // left alone, and this runs before any test can open a socket.
  if (typeof globalThis.WebSocket === "undefined") Object.assign(globalThis, { WebSocket: WsClient });
});

/**
 * Polls about every 25 ms and returns the first value that is not undefined, so null, false, 0 and
 * an empty list also end the wait. The deadline is looked at after a probe: there is at least one
 * try, and a slow probe can run past `ms`. A probe that throws ends the wait with its own error.
 */
async function until<T>(probe: () => Promise<T | undefined> | T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error("condition not met in time");
    await sleep(25);
  }
}

/** A guest whose phone is verified, as some bookings and programmes require. */
async function verified(): Promise<Api> {
  const api = await guest(h);
  // Padding keeps the length fixed: a draw of 42 becomes "0000042". The random part makes it
  // unlikely that two riders verify the same number.
  const phone = `+96279${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
  // The code comes back in the reply itself, so no text message has to be read.
  const { staging_code } = await api.otpRequest(phone);
  await api.otpVerify(phone, String(staging_code));
  await api.refreshMe();
  return api;
}

/**
 * `extra` is spread last and replaces whole fields: passing `opts` swaps the entire default
 * RideOpts and does not merge with it.
 */
const bookNow = (api: Api, mode: "fixed" | "offer" = "fixed", extra: Partial<Parameters<Api["book"]>[0]> = {}) =>
  api.book({ pickup: P, dropoff: D, tier: "pop", payment: "cash", mode, opts: new RideOpts(), ...extra });

describe("session, profile and phone", () => {
  it("a verified phone shows in the refreshed profile", async () => {
    const api = await guest(h);
    expect(api.rider).toMatchObject({ trust_level: 0 });
    const req = await api.otpRequest("+962791234567");
    expect(typeof req.staging_code).toBe("string");
    await api.otpVerify("+962791234567", String(req.staging_code));
    const me = await api.refreshMe();
    // Identity, not equality: the refresh returns the very object the client holds as its rider,
    // so both views agree.
    expect(me).toBe(api.rider);
    expect(me?.trust_level).toBeGreaterThan(0);
    expect(me?.phone_tail).toMatch(/4567$/);
    expect(await failure(api.otpVerify("+962791234567", "0000"))).toBeInstanceOf(ApiError);
  });
});

describe("places, predictions and pickup", () => {
  it("saves a place and reads it back, predicts and suggests pickup spots", async () => {
    const api = await guest(h);
    const set = await api.placeSet("home", P, "Home");
    expect(set.places?.home).toMatchObject({ label: "Home", lat: P.lat, lng: P.lng });
    expect((await api.places()).places?.home?.label).toBe("Home");
    // A place never set may be null or absent; `??` folds both into undefined.
    expect((await api.places()).places?.work ?? undefined).toBeUndefined();
    const pr = await api.predict(P);
    expect(Array.isArray(pr.predictions ?? [])).toBe(true);
    const pick = await api.pickupSuggest(P);
    expect(Array.isArray(pick.spots)).toBe(true);
    // An empty list of spots passes too; only the shape of those given is checked.
    for (const s of pick.spots) expect(s).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number), walk_min: expect.any(Number) });
  });
});

describe("quotes, fare lock, promo and booking", () => {
  it("quotes every category, locks a fare and books with the lock", async () => {
    const api = await guest(h);
    const q = await api.quoteAll(P, D, "cash");
    expect(q.currency).toBe("JOD");
    const pop = q.categories.find((c) => c.code === "pop");
    expect(pop).toMatchObject({ fare: expect.any(Number), eta_min: expect.any(Number) });
    const lock = await api.fareLock(P, D, "pop", []);
    expect(lock).toMatchObject({ lock_id: expect.any(String), fare: expect.any(Number), lines: expect.any(Array) });

    const withFare = await api.promoCheck("VYN10", pop!.fare, "pop");
    expect(withFare).toMatchObject({ code: "VYN10", kind: "percent", value: 10, discount: expect.any(Number) });
    // Without a fare there is nothing to take 10 percent of, so the code is still accepted but the
    // discount is null or left out.
    const noFare = await api.promoCheck("VYN10", null, "pop");
    expect(noFare.discount ?? null).toBeNull();
    expect(await failure(api.promoCheck("NO-SUCH-CODE", pop!.fare, "pop"))).toBeInstanceOf(ApiError);

    const { trip } = await bookNow(api, "fixed", { lockId: lock.lock_id });
    // The quote on the trip equals the locked fare, which shows that the lock id reached the
    // booking.
    expect(trip).toMatchObject({ id: expect.any(String), state: expect.any(String), fare_quote: lock.fare, currency: "JOD" });
    const live = await api.live(trip.id);
    expect(live.trip.id).toBe(trip.id);
    expect(typeof live.trip.seq).toBe("number");
    await api.cancel(trip.id);
    // Matches the start only, so any state that begins with "cancelled" will do.
    expect((await api.live(trip.id)).trip.state).toMatch(/^cancelled/);
  });

  it("a ride booked for later is scheduled, listed and cancelled", async () => {
    const api = await verified();
    const at = new Date(Date.now() + 3 * 3600_000);
    const { trip } = await bookNow(api, "fixed", { opts: new RideOpts({ scheduledAt: at }) });
    expect(trip.state).toBe("scheduled");
    // A precision of -4 allows a difference of under 5000 ms (10^4 / 2), so a time rounded to the
    // second still passes.
    expect(Date.parse(String(trip.scheduled_at))).toBeCloseTo(at.getTime(), -4);
    const list = await api.scheduled();
    expect(list.map((t) => t.id)).toContain(trip.id);
    await api.cancel(trip.id);
    expect((await api.scheduled()).map((t) => t.id)).not.toContain(trip.id);
  });

  it("a proposed price gets offers; raising and choosing one move the trip on", async () => {
    const api = await guest(h);
    const q = await api.quoteAll(P, D, "cash");
    // The amounts climb from the category's lowest offer: booked at floor + 0.5, raised to floor +
    // 1, then answered by an offer of floor + 2. None is a fixed number, so a change of fares does
    // not break the test.
    const floor = q.categories.find((c) => c.code === "pop")!.offer_floor;
    const { trip } = await bookNow(api, "offer", { offerAmount: floor + 0.5 });
    // Paused before the raise, so that the steps below are what move the trip.
    await h.ctl(`/trips/${trip.id}/pause`, {});
    const raised = await api.raise(trip.id, floor + 1);
    expect(raised.trip.offer_amount).toBe(floor + 1);
    await h.ctl(`/trips/${trip.id}/offer`, { amount: floor + 2 });
    const offers = await until(async () => {
      const l = await api.offers(trip.id);
      // An empty list has to become undefined here, because `until` would take it as a result and
      // stop.
      return l.length > 0 ? l : undefined;
    });
    expect(offers[0]).toMatchObject({ id: expect.any(String), amount: expect.any(Number), expires_at: expect.any(String) });
    await api.choose(trip.id, offers[0]!.id);
    // Choosing must end the bargaining; which state comes next is left open.
    expect((await api.live(trip.id)).trip.state).not.toMatch(/^(offering|countered)$/);
    // Tidying up only: the trip may by now be in a state that refuses a cancel, and that must not
    // fail the test.
    await api.cancel(trip.id).catch(() => undefined);
  });
});

describe("live-trip socket against the sandbox", () => {
  // Held outside the test so that the socket is closed even when an assertion throws halfway.
  let sub: WatchSub | undefined;
  afterEach(() => sub?.cancel());

  it("streams the trip's events and resumes after a drop from the seq held then", async () => {
    const api = await guest(h);
    // Stops the whole simulation, not one trip, so it has to be switched on again in the `finally`
    // below.
    await h.ctl("/sim", { paused: true });
    try {
      const { trip } = await bookNow(api);
      let seq = -1;
      const got: TripEvent[] = [];
      // The position is passed as a function and not as a number, so the client can read the
      // current `seq` each time it subscribes; a plain value would stay at -1 after the drop.
      sub = api.watch(trip.id, () => seq).listen((e) => got.push(e));
      const firstFrames = await until(async () => {
        // The sandbox lists frames of every socket it has seen; the trip id picks out this test's
        // own.
        const f = (await h.ctl<{ frames: { text: string }[] }>("/ws/frames")).frames.filter((x) => x.text.includes(trip.id));
        return f.length > 0 ? f : undefined;
      });
      expect(JSON.parse(firstFrames[0]!.text)).toEqual({ op: "watch", trip_id: trip.id, after_seq: -1 });

      await h.ctl(`/trips/${trip.id}/state`, { state: "matched" });
      await until(() => (got.some((e) => e.type?.startsWith("trip.") || e.type === "resume") ? true : undefined));

      // Set before the drop, since this is the position the next watch frame must carry.
      seq = (await api.live(trip.id)).trip.seq;
      // Neither a binary frame nor a JSON array is a trip event. The check at the end requires
      // that whatever the listener got from then on is an object and not an array.
      await h.ctl("/ws/send", { bytes: true });
      await h.ctl("/ws/send", { text: "[1,2]" });
      const before = got.length;
      await h.ctl("/ws/drop", {});
      const again = await until(async () => {
        const f = (await h.ctl<{ frames: { text: string }[] }>("/ws/frames")).frames.filter((x) => x.text.includes(trip.id));
        // The list still holds the first watch frame, so a second one is the sign that the client
        // has reconnected.
        return f.length > 1 ? f : undefined;
      }, 4000);
      expect(JSON.parse(again[1]!.text)).toEqual({ op: "watch", trip_id: trip.id, after_seq: seq });
      expect(got.slice(before).every((e) => typeof e === "object" && !Array.isArray(e))).toBe(true);
      await api.cancel(trip.id);
    } finally {
      // Runs on failure too; a simulation left paused would hold up the tests that follow.
      await h.ctl("/sim", { paused: false });
    }
  });
});

describe("safety", () => {
  it("alerts, answers, SOS, settings, contacts and trip audio", async () => {
    const api = await guest(h);
    const { trip } = await bookNow(api);
    // Paused first, then set by hand, so the trip stays in progress while alerts and SOS are
    // tried.
    await h.ctl(`/trips/${trip.id}/pause`, {});
    await h.ctl(`/trips/${trip.id}/state`, { state: "in_progress" });
    // A reply without `alerts` counts as none.
    expect((await api.tripSafety(trip.id)).alerts ?? []).toEqual([]);
    const { alert } = await h.ctl<{ alert: { id: string } }>(`/trips/${trip.id}/alert`, { kind: "deviation" });
    const alerts = (await api.tripSafety(trip.id)).alerts ?? [];
    expect(alerts[0]).toMatchObject({ id: alert.id, status: "open", kind: "deviation", detail: expect.any(Object) });
    expect(await api.alertAnswer(alert.id, "ok")).toMatchObject({ contacts_notified: expect.any(Number) });

    expect(await api.sos(trip.id, P)).toMatchObject({ contacts_notified: expect.any(Number), emergency_number: expect.any(String) });
    // The position is optional: an SOS without one must still bring back the emergency number.
    expect(await api.sos(trip.id)).toMatchObject({ emergency_number: expect.any(String) });

    const s = await api.safety();
    expect(s).toMatchObject({ law: { market: "JO" }, contacts: [], share_mode: expect.any(String) });
    const changed = await api.safetySet({ share_mode: "always" });
    expect(changed.share_mode).toBe("always");
    await api.contactAdd("Mona", "+962791112223");
    const c = (await api.safety()).contacts;
    // The number was added in full, but the list is checked by its tail: the last four digits,
    // 2223.
    expect(c).toEqual([expect.objectContaining({ id: expect.any(String), name: "Mona", phone_tail: expect.stringMatching(/2223$/) })]);
    await api.contactDel(c[0]!.id);
    expect((await api.safety()).contacts).toEqual([]);

    const audio = await api.audio(trip.id);
    expect(typeof audio.state).toBe("string");
    // Recording depends on what the sandbox allows for the trip. Where it is not allowed, the
    // consent steps are skipped and only the state is checked.
    if (audio.allowed) {
      await api.audioConsent(trip.id);
      expect((await api.audio(trip.id)).rider).toBe(true);
      await api.audioStop(trip.id);
    }
    await api.cancel(trip.id).catch(() => undefined);
  });
});

describe("trip services on a paid trip", () => {
  it("receipt, its PDF, e-mail, reports, favourite, history", async () => {
    const api = await guest(h);
    // Seeded with this rider's token, so the trip belongs to them and the receipt and history
    // calls can find it.
    const { trip } = await h.ctl<{ trip: TripRecord }>("/seed/trip", { rider_token: api.token });
    const r = await api.receipt(trip.id);
    expect(r).toMatchObject({ no: expect.any(String), total: expect.any(Number), tier: trip.tier, lines: expect.any(Array) });
    // Each receipt line is a pair of a label and an amount, in that order.
    for (const line of r.lines) expect(line).toEqual([expect.any(String), expect.any(Number)]);
    // The method answers with a number and not the document; more than 200 rules out an empty or
    // tiny reply.
    const n = await api.receiptPdfBytes(trip.id);
    expect(n).toBeGreaterThan(200);
    await api.receiptEmail(trip.id, "rider@example.jo");
    expect(await failure(api.receiptEmail(trip.id, "not an address"))).toMatchObject({ code: "bad_email" });
    expect(await api.report(trip.id, "route", "a long way round")).toMatchObject({ ticket_id: expect.any(String) });
    expect(await api.lost(trip.id, "phone", "")).toMatchObject({ ticket_id: expect.any(String) });
    await api.favourite(trip.id, true);
    const history = await api.historyLive();
    expect(history.find((t) => t.id === trip.id)).toMatchObject({ state: trip.state, pickup: expect.any(Object) });
    // another rider's trip stays private
    const other = await guest(h);
    expect(await failure(other.receipt(trip.id))).toBeInstanceOf(ApiError);
    // The PDF goes by a different error code from the plain receipt: here a refusal arrives as
    // "pdf_failed".
    expect(await failure(other.receiptPdfBytes(trip.id))).toMatchObject({ code: "pdf_failed" });
  });

  it("chat, masked call and share on a live trip", async () => {
    const api = await guest(h);
    const { trip } = await bookNow(api);
    await h.ctl(`/trips/${trip.id}/pause`, {});
    await h.ctl(`/trips/${trip.id}/state`, { state: "matched" });
    // A message is either free text or the code of a ready phrase, with null in the other place;
    // both kinds are sent.
    await api.send(trip.id, "at the gate", null);
    await api.send(trip.id, null, "on_way");
    const m = (await api.messages(trip.id, 0)).messages ?? [];
    // Filtered by sender because the thread may also hold messages from the other side, which
    // would upset the count of two.
    expect(m.filter((x) => x.sender === "rider")).toHaveLength(2);
    expect(m.every((x) => Number.isInteger(x.id))).toBe(true);
    const last = m.at(-1)!.id;
    // The second argument is a cursor: 0 gave the whole thread, while the last id leaves out both
    // messages already read.
    expect((await api.messages(trip.id, last)).messages?.filter((x) => x.sender === "rider") ?? []).toEqual([]);
    expect((await api.call(trip.id)).proxy_number).toEqual(expect.any(String));
    expect((await api.share(trip.id)).url).toMatch(/^https?:\/\//);
    await api.cancel(trip.id).catch(() => undefined);
  });
});

describe("wallet and rider programmes", () => {
  it("top-up, wallet, rewards and redemption, referral, pass", async () => {
    const api = await verified();
    const w0 = await api.wallet();
    const top = await api.topup(20);
    // Compared with the balance read just before, so the test does not depend on what a new wallet
    // starts with.
    expect(top.balance).toBe(w0.balance + 20);
    const w = await api.wallet();
    expect(w.balance).toBe(w0.balance + 20);
    // The newest entry comes first, so the top-up is at index 0.
    expect(w.tx[0]).toMatchObject({ amount: 20, kind: "topup", at: expect.any(String) });

    // Points are granted first because a new rider would have too few to redeem.
    await h.ctl("/rewards/points", { rider_token: api.token, points: 600 });
    const rw = await api.rewards();
    expect(rw).toMatchObject({ points: expect.any(Number), level: expect.any(String), redeem: expect.any(Object), history: expect.any(Array) });
    expect(await api.redeem()).toMatchObject({ credited: expect.any(Number) });

    const ref = await api.referral();
    expect(typeof ref.link).toBe("string");

    const pass = await api.pass();
    expect(pass).toMatchObject({ price: expect.any(Number), perks: expect.any(Object) });
    // Paid from the wallet, so it has to come after the top-up above.
    await api.passSubscribe("wallet");
    expect((await api.pass()).active).toBe(true);
    await api.passCancel();
    // Cancelling stops the renewal. A missing subscription or a missing flag counts as not
    // renewing.
    expect((await api.pass()).sub?.auto_renew ?? false).toBe(false);
  });

  it("business accounts and the manager's report", async () => {
    const api = await guest(h);
    expect(await api.corp()).toEqual([]);
    // Joined as manager, the role the report is meant for; the account list is then read again to
    // get the id.
    await h.ctl("/corp/join", { rider_token: api.token, role: "manager" });
    const [acc] = await api.corp();
    expect(acc).toMatchObject({ id: expect.any(String), name: expect.any(String), role: "manager", tiers: expect.any(Array) });
    const rep = await api.corpReport(acc!.id);
    expect(rep).toMatchObject({ rides: expect.any(Number), budget: expect.any(Number), members: expect.any(Array) });
  });
});

describe("assistant", () => {
  it("answers a typed question, takes a confirmation and hands over to a person", async () => {
    const api = await guest(h);
    const a = await api.assistant(P, null, "hello");
    expect(a).toMatchObject({ id: expect.any(String), reply: expect.any(String) });
    // The confirmation refers to the id of the answer just given, so a question has to come first.
    await api.assistantConfirm(a.id, { done: true });
    expect((await api.assistantHuman()).ticket_id).toEqual(expect.any(String));
  });
});
