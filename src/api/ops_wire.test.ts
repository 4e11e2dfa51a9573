// @vitest-environment node
// What every operation puts on the wire, as the sandbox received it: method, path, headers,
// raw body (key order and JSON kinds). Whether the sandbox accepts the request does not matter here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "./api";
import { api as apiLang } from "./core";
import { ApiError } from "./error";
import type { GeoPoint } from "./records";
import { RideOpts } from "./ride_opts";
import { failure, guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";

/**
 * The three points are sent as numbers and compared as text, so each coordinate is written in the
 * shortest form JSON gives it; 31.990 here would still go out as 31.99.
 */
const P: GeoPoint = { lat: 31.9539, lng: 35.9106 };
const D: GeoPoint = { lat: 31.99, lng: 35.87 };
const S: GeoPoint = { lat: 31.97, lng: 35.89 };
/**
 * Must equal what JSON.stringify makes of P, D and S: no spaces, lat before lng. The bodies below
 * are matched as raw text, so another order fails even with equal values.
 */
const PJ = '{"lat":31.9539,"lng":35.9106}';
const DJ = '{"lat":31.99,"lng":35.87}';
const SJ = '{"lat":31.97,"lng":35.89}';

/**
 * Assigned in beforeAll, which runs after the tests have been collected. Code that runs at
 * collection may put api inside a closure but must not read it yet.
 */
let api: Api;
const langBefore = apiLang.kLangNow;

const h = sandboxPerFile();
// The language is pinned to "en", which is where the "lang" and "ui_lang" values in the expected
// bodies come from; without it they would follow the client's current language.
beforeAll(async () => {
  api = await guest(h);
  apiLang.kLangNow = () => "en";
});
// kLangNow is replaced on an object imported from the core module, so the saved function is put
// back once the tests are done.
afterAll(() => {
  apiLang.kLangNow = langBefore;
});
// sent() demands exactly one logged request, so the log has to be empty when a test starts.
beforeEach(() => h.clear());

/** Runs one operation and returns the one request it sent. */
async function sent(run: () => Promise<unknown>) {
  await run().catch((e: unknown) => {
    // a refusal by the sandbox is fine here; anything else is a fault of the client
    if (!(e instanceof ApiError)) throw e;
  });
  // Exactly one entry is required: none means the operation failed before sending, two means it
  // sent something extra. Either would make the returned request meaningless.
  const all = h.seen();
  expect(all).toHaveLength(1);
  return all[0]!;
}

/**
 * Title, operation, method, path with its query, and the raw body; a GET row has "" as its body.
 */
type Row = [string, () => Promise<unknown>, "GET" | "POST", string, string];

/**
 * Built by a function whose rows hold closures, because api is still unset when the table is made.
 * Bodies are text since parsing would hide what matters: raise(4) must write 4.0 while rate(4)
 * writes 4, and both parse to the same number. For raise, floatText turns "4" into "4.0" and
 * leaves "4.25" alone. Optional values are absent, not null, as in the promoCheck row without a
 * fare.
 */
const rows = (): Row[] => [
  // session and profile
  ["otpRequest", () => api.otpRequest("+962791234567"), "POST", "/v1/rider/otp/request", '{"phone":"+962791234567"}'],
  ["otpVerify", () => api.otpVerify("+962791234567", "0420"), "POST", "/v1/rider/otp/verify", '{"phone":"+962791234567","code":"0420"}'],
  ["refreshMe", () => api.refreshMe(), "GET", "/v1/rider/me", ""],
  // places, predictions, pickup
  ["places", () => api.places(), "GET", "/v1/rider/places", ""],
  ["placeSet", () => api.placeSet("home", P, "موقعي"), "POST", "/v1/rider/places", '{"kind":"home","lat":31.9539,"lng":35.9106,"label":"موقعي"}'],
  ["predict", () => api.predict(P), "GET", "/v1/rider/predict?lat=31.9539&lng=35.9106", ""],
  ["pickupSuggest", () => api.pickupSuggest(P), "POST", "/v1/pickup/suggest", PJ],
  // quotes, lock, business, promo, prefs
  ["quoteAll", () => api.quoteAll(P, D, "cash"), "POST", "/v1/quote/all", `{"pickup":${PJ},"dropoff":${DJ},"payment":"cash"}`],
  ["fareLock without stops", () => api.fareLock(P, D, "pop", []), "POST", "/v1/fare/lock", `{"pickup":${PJ},"dropoff":${DJ},"tier":"pop"}`],
  ["fareLock with a stop", () => api.fareLock(P, D, "pop", [S]), "POST", "/v1/fare/lock", `{"pickup":${PJ},"dropoff":${DJ},"tier":"pop","stops":[${SJ}]}`],
  ["corp", () => api.corp(), "GET", "/v1/rider/corp", ""],
  ["corpReport", () => api.corpReport("acc 1/x"), "GET", "/v1/rider/corp/acc%201%2Fx/report", ""],
  ["promoCheck without a fare", () => api.promoCheck("VYN10", null, "pop"), "POST", "/v1/rider/promo/check", '{"code":"VYN10","tier":"pop","market":"JO"}'],
  ["promoCheck with a fare", () => api.promoCheck("VYN10", 5.5, "pop"), "POST", "/v1/rider/promo/check", '{"code":"VYN10","tier":"pop","fare":5.5,"market":"JO"}'],
  ["prefsSet", () => api.prefsSet({ quiet: true, ac: false, luggage: true }), "POST", "/v1/rider/prefs", '{"quiet":true,"ac":false,"luggage":true}'],
  // live trip
  ["live", () => api.live("t-1"), "GET", "/v1/rider/trips/t-1/live", ""],
  ["offers", () => api.offers("t-1"), "GET", "/v1/trips/t-1/offers", ""],
  ["choose", () => api.choose("t-1", "o-2"), "POST", "/v1/trips/t-1/choose", '{"offer_id":"o-2"}'],
  ["raise a whole amount", () => api.raise("t-1", 4), "POST", "/v1/trips/t-1/raise", '{"amount":4.0}'],
  ["raise a fraction", () => api.raise("t-1", 4.25), "POST", "/v1/trips/t-1/raise", '{"amount":4.25}'],
  ["cancel", () => api.cancel("t-1"), "POST", "/v1/trips/t-1/cancel", '{"reason":"rider_app"}'],
  ["route", () => api.route([P, D]), "POST", "/v1/route", `{"points":[${PJ},${DJ}]}`],
  ["rate", () => api.rate("t-1", 4), "POST", "/v1/trips/t-1/rate", '{"stars":4}'],
  ["rewards", () => api.rewards(), "GET", "/v1/rider/rewards", ""],
  // safety
  ["tripSafety", () => api.tripSafety("t-1"), "GET", "/v1/trips/t-1/safety", ""],
  ["alertAnswer", () => api.alertAnswer("al-1", "help"), "POST", "/v1/safety/alerts/al-1", '{"answer":"help"}'],
  ["sos without a position", () => api.sos("t-1", null), "POST", "/v1/trips/t-1/sos", "{}"],
  ["sos with a position", () => api.sos("t-1", P), "POST", "/v1/trips/t-1/sos", PJ],
  ["safety", () => api.safety(), "GET", "/v1/rider/safety", ""],
  ["safetySet", () => api.safetySet({ share_mode: "night" }), "POST", "/v1/rider/safety", '{"share_mode":"night"}'],
  ["contactAdd", () => api.contactAdd("Mona", "+962791112223"), "POST", "/v1/rider/contacts", '{"name":"Mona","phone":"+962791112223"}'],
  ["contactDel", () => api.contactDel("c-1"), "POST", "/v1/rider/contacts/c-1/delete", "{}"],
  ["audio", () => api.audio("t-1"), "GET", "/v1/trips/t-1/audio", ""],
  ["audioStop", () => api.audioStop("t-1"), "POST", "/v1/trips/t-1/audio/stop", "{}"],
  ["audioConsent", () => api.audioConsent("t-1"), "POST", "/v1/trips/t-1/audio/consent", "{}"],
  // trip services
  ["messages", () => api.messages("t-1", 0), "GET", "/v1/trips/t-1/messages?after=0", ""],
  ["send a text", () => api.send("t-1", "وصلت", null), "POST", "/v1/trips/t-1/messages", '{"body":"وصلت","lang":"en"}'],
  ["send a quick reply", () => api.send("t-1", null, "on_way"), "POST", "/v1/trips/t-1/messages", '{"quick":"on_way","lang":"en"}'],
  ["call", () => api.call("t-1"), "POST", "/v1/trips/t-1/call", "{}"],
  ["share", () => api.share("t-1"), "POST", "/v1/trips/t-1/share", "{}"],
  ["receipt", () => api.receipt("t-1"), "GET", "/v1/rider/trips/t-1/receipt", ""],
  ["receiptEmail", () => api.receiptEmail("t-1", "a@b.jo"), "POST", "/v1/rider/trips/t-1/receipt/email", '{"email":"a@b.jo"}'],
  ["report", () => api.report("t-1", "driver", "late"), "POST", "/v1/rider/trips/t-1/report", '{"kind":"driver","note":"late"}'],
  ["lost", () => api.lost("t-1", "phone", ""), "POST", "/v1/rider/trips/t-1/lost", '{"item":"phone","note":""}'],
  ["favourite", () => api.favourite("t-1", true), "POST", "/v1/rider/favourites", '{"trip_id":"t-1","on":true}'],
  ["historyLive", () => api.historyLive(), "GET", "/v1/rider/trips?limit=30", ""],
  ["scheduled", () => api.scheduled(), "GET", "/v1/rider/scheduled", ""],
  // wallet and programmes (keyed requests have their own tests)
  ["wallet", () => api.wallet(), "GET", "/v1/rider/wallet", ""],
  ["referral", () => api.referral(), "GET", "/v1/rider/referral", ""],
  ["referralApply", () => api.referralApply("AB12CD"), "POST", "/v1/rider/referral/apply", '{"code":"AB12CD"}'],
  ["pass", () => api.pass(), "GET", "/v1/rider/pass", ""],
  ["passCancel", () => api.passCancel(), "POST", "/v1/rider/pass/cancel", "{}"],
  // assistant
  ["assistant typed", () => api.assistant(P, null, "خذني للبيت"), "POST", "/v1/assistant", '{"text":"خذني للبيت","ui_lang":"en","lat":31.9539,"lng":35.9106}'],
  ["assistant spoken", () => api.assistant(P, "UklGRg==", null), "POST", "/v1/assistant", '{"audio_b64":"UklGRg==","ui_lang":"en","lang":"en","lat":31.9539,"lng":35.9106}'],
  ["assistantConfirm", () => api.assistantConfirm("r-1", { done: true }), "POST", "/v1/assistant/r-1/confirm", '{"result":{"done":true}}'],
  ["assistantHuman", () => api.assistantHuman(), "POST", "/v1/assistant/human", '{"note":"assistant"}'],
];

describe("every operation's request", () => {
  // Each row is wrapped as [title, row], so %s prints the title alone and the callback takes the
  // rest of the row apart, skipping its first element.
  it.each(rows().map((r) => [r[0], r] as const))("%s", async (_n, [, run, method, path, body]) => {
    const r = await sent(run);
    // Compared as one object, so a failure shows method, path and body together.
    expect({ method: r.method, path: r.path, body: r.body }).toEqual({ method, path, body });
    // Expected on GET requests too, although their body is empty; the receipt PDF further down is
    // the exception.
    expect(r.headers["content-type"]).toBe("application/json");
    expect(r.headers.authorization).toBe(`Bearer ${api.token}`);
  });

  // The id holds the three characters that would otherwise split the URL. seg() turns "a/b?c#d"
  // into "a%2Fb%3Fc%23d", so the one real "?" left is the one that starts after=3.
  it("an id is one encoded path segment in every operation that takes one", async () => {
    const r = await sent(() => api.messages("a/b?c#d", 3));
    expect(r.path).toBe("/v1/trips/a%2Fb%3Fc%23d/messages?after=3");
  });
});

describe("booking body", () => {
  it("carries every key in the fixed order, options in the middle and the key last", async () => {
    // Every option is filled in so that each one's key shows up. The time is given at +03:00 on
    // purpose: 08:30 there must leave as 05:30 UTC.
    const opts = new RideOpts({
      scheduledAt: new Date("2026-05-01T08:30:00+03:00"),
      otherPhone: "+962791234567",
      note: "Gate 2",
      promo: "VYN10",
      prefs: { quiet: true, ac: true, luggage: false },
      stops: [S],
      access: ["wheelchair"],
    });
    // book() writes the fixed fields and offer_amount, merges opts.json(), then adds lock_id and
    // pickup_note; the key is spread in last, when the request is sent.
    const r = await sent(() =>
      api.book({ pickup: P, dropoff: D, tier: "pop", payment: "cash", mode: "offer", offerAmount: 3.5, opts, lockId: "L-1", pickupNote: "Rainbow St" }),
    );
    expect(r.path).toBe("/v1/trips");
    // JSON.parse keeps the order of such named keys, so Object.keys gives the order on the wire.
    const body = JSON.parse(r.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "pickup", "dropoff", "tier", "payment", "mode", "offer_amount",
      "scheduled_at", "for_other", "note", "promo", "prefs", "stops", "access",
      "lock_id", "pickup_note", "idem_key",
    ]);
    // Checked on the raw text for the nested values. The other rider's name was not given and
    // still goes out as "".
    expect(r.body).toContain(
      `"offer_amount":3.5,"scheduled_at":"2026-05-01T05:30:00.000Z","for_other":{"name":"","phone":"+962791234567"},"note":"Gate 2","promo":"VYN10","prefs":{"quiet":true,"ac":true,"luggage":false},"stops":[${SJ}],"access":["wheelchair"],"lock_id":"L-1","pickup_note":"Rainbow St"`,
    );
    // The digits are the clock in milliseconds, which has 13 digits for present-day dates.
    expect(body.idem_key).toMatch(/^app-\d{13}$/);
  });

  it("a plain booking carries only the five fixed keys and its key", async () => {
    const r = await sent(() => api.book({ pickup: P, dropoff: D, tier: "comfort", payment: "card", mode: "fixed", opts: new RideOpts() }));
    // A pattern is needed because the key changes with the clock. The replace puts a backslash
    // before braces and dots, so 31.9539 becomes 31\.9539 and matches literally. With ^ and $ at
    // the ends, one extra field fails the test.
    expect(r.body).toMatch(new RegExp(`^\\{"pickup":${PJ.replace(/[{}.]/g, "\\$&")},"dropoff":${DJ.replace(/[{}.]/g, "\\$&")},"tier":"comfort","payment":"card","mode":"fixed","idem_key":"app-\\d{13}"\\}$`));
  });
});

describe("idempotency keys", () => {
  // Runs after a failed test as well, so a frozen clock cannot reach the tests that wait with
  // sleep().
  afterEach(() => vi.useRealTimers());
  const keyOf = (path: string) => (JSON.parse(h.last(path).body) as { idem_key: string }).idem_key;
  // A fresh object with equal content on each call: a repeat has to be recognised by what it asks,
  // not by being the same object.
  const plain = () => ({ pickup: P, dropoff: D, tier: "pop", payment: "cash" as const, mode: "fixed" as const, opts: new RideOpts() });

  it("two bookings a millisecond apart differ; two top-ups in one millisecond differ and increase", async () => {
    // Only Date is faked. Timers stay real, so requests to the sandbox and their time limits go on
    // working.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 4 is May.
    const t = Date.UTC(2026, 4, 1, 9, 0, 0, 0);
    vi.setSystemTime(t);
    await api.book(plain()).catch(() => undefined);
    const k1 = keyOf("/v1/trips");
    vi.setSystemTime(t + 1);
    await api.book(plain()).catch(() => undefined);
    expect([k1, keyOf("/v1/trips")]).toEqual([`app-${t}`, `app-${t + 1}`]);

    // From here the clock stands still for four requests, so the time alone cannot tell their keys
    // apart.
    vi.setSystemTime(t + 5);
    const keys: string[] = [];
    for (const run of [() => api.topup(10), () => api.topup(10), () => api.redeem(), () => api.passSubscribe("wallet")]) {
      await run().catch(() => undefined);
      // The newest request whatever its path, as the four calls go to different ones.
      keys.push((JSON.parse(h.seen().at(-1)!.body) as { idem_key: string }).idem_key);
    }
    // Drops the prefix, "top-1777626000005000" to 1777626000005000. Sixteen digits of this size
    // are below 2^53, so Number holds them exactly.
    const micros = keys.map((k) => Number(k.replace(/^\D+-/, "")));
    expect(keys.map((k) => k.replace(/\d+$/, ""))).toEqual(["top-", "top-", "rd-", "ps-"]);
    // A lower bound, not equality: the clock in microseconds is where the keys start from, and
    // they may run ahead of it.
    expect(micros[0]).toBeGreaterThanOrEqual((t + 5) * 1000);
    // Strictly increasing across all prefixes, not just between the two top-ups. The first has no
    // predecessor to compare with.
    expect(micros.every((m, i) => i === 0 || m > micros[i - 1]!)).toBe(true);
  });

  // Title, path, request, shape of the key, and the same operation asking for something else.
  // Booking keys have 13 digits (milliseconds), the others 16 (microseconds).
  it.each<[string, string, () => Promise<unknown>, RegExp, (() => Promise<unknown>) | null]>([
    ["booking", "/v1/trips", () => api.book(plain()), /^app-\d{13}$/, () => api.book({ ...plain(), tier: "xl" })],
    ["top-up", "/v1/rider/wallet/topup", () => api.topup(10), /^top-\d{16}$/, () => api.topup(20)],
    ["redemption", "/v1/rider/rewards/redeem", () => api.redeem(), /^rd-\d{16}$/, null],
    ["pass subscription", "/v1/rider/pass/subscribe", () => api.passSubscribe("wallet"), /^ps-\d{16}$/, () => api.passSubscribe("card")],
  ])("a %s without a reply is repeated with the same key; a reply or a change makes it fresh", async (_n, path, run, shape, changed) => {
    // A request that got no reply never shows in the sandbox's log, so keys are read where they leave the client.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // Keys in the order they were sent, including that of a dropped request. The filter leaves out
    // calls to other paths.
    const keys = () =>
      fetchSpy.mock.calls
        .filter(([url]) => String(url).endsWith(`/api${path}`))
        .map(([, init]) => (JSON.parse(String(init?.body)) as { idem_key: string }).idem_key);
    try {
      // One drop only: the first run gets no reply, the second does.
      h.fault({ kind: "drop", path, count: 1 });
      expect(await failure(run())).toMatchObject({ status: 0, code: "network_error" });
      await sleep(2); // a new key would show the clock moving on
      await run().catch((e: unknown) => expect(e).toBeInstanceOf(ApiError));
      await sleep(2);
      await run().catch(() => undefined);
      // In order: the dropped request, its repeat, and the one sent after a reply had settled the
      // key.
      const [k1, again, afterReply] = keys();
      expect(k1).toMatch(shape);
      expect(again).toBe(k1);
      expect(afterReply).not.toBe(k1);
      expect(keyOf(path)).toBe(afterReply);

      if (!changed) return; // a redemption always asks the same
      // Leaves a key pending again, then asks for something different. The changed request must
      // not take that key over, or a top-up of 20 could pass for the lost one of 10.
      h.fault({ kind: "drop", path, count: 1 });
      await failure(run());
      await sleep(2);
      await changed().catch(() => undefined);
      const all = keys();
      expect(all.at(-1)).not.toBe(all.at(-2));
    } finally {
      // The spy sits on the global fetch; left in place, it would carry over into later tests.
      fetchSpy.mockRestore();
    }
  });
});

describe("receipt PDF", () => {
  it("is addressed under the REST base and asked with the bearer header only", async () => {
    expect(api.receiptPdfUri("t 1")).toBe(`${h.origin}/api/v1/rider/trips/t%201/receipt.pdf`);
    await failure(api.receiptPdfBytes("t 1"));
    // The sandbox logs paths without the /api base that the full address carries.
    const r = h.last("/v1/rider/trips/t%201/receipt.pdf");
    expect(r.method).toBe("GET");
    expect(r.headers.authorization).toBe(`Bearer ${api.token}`);
    expect(r.headers).not.toHaveProperty("content-type");
  });

  // The HTTP status is kept whenever a reply arrived, even 200 for a page that is no PDF; 0 stands
  // for no reply at all.
  it.each([
    ["an HTML page with 200", { kind: "garbage" as const }, 200, "pdf_failed"],
    ["a refusal", { kind: "status" as const, status: 404, error: "not_found" }, 404, "pdf_failed"],
    ["a server error page", { kind: "status" as const, status: 500 }, 500, "pdf_failed"],
    ["a dropped connection", { kind: "drop" as const }, 0, "network_error"],
    ["a hang beyond the limit", { kind: "hang" as const, ms: 1000 }, 0, "network_timeout"],
  ])("%s fails as ApiError(%s, %s)", async (_n, fault, status, code) => {
    // A client of its own, so the short limit does not slow-fail the shared one. At 200 ms it
    // gives up well before the 1000 ms hang ends.
    const a = await guest(h);
    a.timeoutMs = 200;
    h.fault({ ...fault, path: "/v1/rider/trips/t1/receipt.pdf", count: 1 });
    const e = await failure(a.receiptPdfBytes("t1"));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status, code });
  });
});

describe("operations that yield one member of the reply", () => {
  // Fault paths are written without a query: historyLive asks for /v1/rider/trips?limit=30 and is
  // matched by /v1/rider/trips.
  const ops: [string, string, () => Promise<unknown>][] = [
    ["corp", "/v1/rider/corp", () => api.corp()],
    ["offers", "/v1/trips/t-1/offers", () => api.offers("t-1")],
    ["receipt", "/v1/rider/trips/t-1/receipt", () => api.receipt("t-1")],
    ["historyLive", "/v1/rider/trips", () => api.historyLive()],
    ["scheduled", "/v1/rider/scheduled", () => api.scheduled()],
  ];
  const broken = [
    ["{}", { kind: "empty" as const }],
    ["a body that is not JSON", { kind: "garbage" as const }],
  ] as const;
  // Pairs each operation with each broken body, five times two, so ten tests; the two leading
  // strings fill the title.
  it.each(ops.flatMap(([n, path, run]) => broken.map(([b, fault]) => [n, b, path, fault, run] as const)))(
    "%s with a 200 reply of %s fails as ApiError(200, bad_reply)",
    async (_n, _b, path, fault, run) => {
      h.fault({ ...fault, path, count: 1 });
      const e = await failure(run());
      expect(e).toBeInstanceOf(ApiError);
      expect(e).toMatchObject({ status: 200, code: "bad_reply" });
    },
  );
});
