// @vitest-environment node
// The choose sheet's handlers on the real client against the sandbox; sheets are answered through the kit's stack.
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CorpAccount, PickupSpot, PickupSuggestion } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { kitNav } from "../screens/kit/nav";
import { quoteAndLock, rideSandbox, rideState, until, verifiedRider } from "../../test/ride_support";
import type { _RideFlowState } from "./state";

// The suite runs in the node environment, where the map library has no DOM to load against, so an
// empty module takes its place. Vitest hoists this call above the imports.
vi.mock("leaflet", () => ({}));

const h = sandboxPerFile({ start: rideSandbox });
afterEach(() => {
  // The sheet stack is shared by the tests of this file. A sheet left open by a failed test would
  // break the next one, because openedSheet waits for exactly one entry.
  kitNav.open().forEach((e) => e.close(undefined));
});

/**
 * Builds a ride state that already holds quotes and a fare lock. The request log is cleared last,
 * so the counts in a test cover just what its own taps send.
 */
async function screen(): Promise<_RideFlowState> {
  const s = rideState(await verifiedRider(h));
  await quoteAndLock(s);
  h.clear();
  return s;
}

/** The sheet the code under test opened: its props, and the way to answer it. */
async function openedSheet<P>(): Promise<{ props: P; answer: (v?: unknown) => void }> {
  // The handlers open their sheet some time after the call, in smartPickup after a network reply,
  // so the stack is polled instead of read at once.
  await until(() => kitNav.open().length === 1);
  const entry = kitNav.open()[0]!;
  // kit.sheet wraps the content in a SheetBox; the registry's body holds the sheet's props
  const box = entry.build() as VNode<{ children: VNode<{ props: P }> }>;
  // The first `props` belongs to the SheetBox element and the second to the registry body inside
  // it, whose own prop named `props` carries what the handler passed to openPage.
  return { props: box.props.children.props.props, answer: (v) => entry.close(v) };
}

const quoteBodies = () => h.seen("/v1/quote/all").map((r) => JSON.parse(r.body) as Record<string, unknown>);
const account = (tiers: string[]) => ({ id: "c1", name: "Acme", role: "member", my_spent: 0, ride_cap: 8, tiers }) as CorpAccount;

describe("payment segment", () => {
  // The account allows just "comfort" while "pop" is selected, so the first allowed category
  // replaces it. The state is checked straight after the tap because setPayment changes it before
  // it starts the quote request, which it does not await.
  it("business: fixed price, no promo, the company's first category, and quotes for the business payment", async () => {
    const s = await screen();
    s.corpAvailable = true;
    s.corp = account(["comfort"]);
    s.mode = "offer";
    s.promo = { code: "VYN10", discount: 0.3 };
    s._setPayment("corp");
    expect([s.payment, s.mode, s.promo, s.tier]).toEqual(["corp", "fixed", null, "comfort"]);
    await until(() => quoteBodies().length === 1);
    expect(quoteBodies()[0]?.payment).toBe("corp");

    // leaving it restores nothing
    s._setPayment("cash");
    // For a payment other than "corp" the handler returns right after storing it, so the mode,
    // promo and category set by the business payment stay.
    expect([s.payment, s.mode, s.promo, s.tier]).toEqual(["cash", "fixed", null, "comfort"]);
  });

  // The category stays for three different reasons: an empty list has no first entry to switch to,
  // a list containing "pop" needs no switch, and a null account is read as an empty list.
  it.each([
    { name: "an account without category limits", corp: account([]) },
    { name: "an account that allows the selected one", corp: account(["pop", "xl"]) },
    { name: "no account known", corp: null },
  ])("business keeps the category with $name", async ({ corp }) => {
    const s = await screen();
    s.corp = corp;
    s._setPayment("corp");
    expect(s.tier).toBe("pop");
  });

  // setPayment does not compare the new value with the old one, so a repeated tap still reaches
  // _loadQuotes.
  it("tapping the payment already selected quotes again", async () => {
    const s = await screen();
    s._setPayment("card");
    await until(() => quoteBodies().length === 1);
  });
});

describe("price mode segment", () => {
  it("starts the offer from the fare and re-decides the lock: offer drops it, fixed asks again", async () => {
    const s = await screen();
    const fare = s.quotes.pop!.fare;
    // An amount unlike the fare shows that setMode overwrites it with the quoted fare.
    s.offerAmount = 99;
    s._setMode("offer");
    expect([s.mode, s.offerAmount, s.lock]).toEqual(["offer", fare, null]);
    // Offer mode has cleared the lock, so there is nothing to keep and the return to fixed sends
    // one request.
    s._setMode("fixed");
    await until(() => s.lock !== null);
    expect(h.seen("/v1/fare/lock")).toHaveLength(1);
  });
});

describe("smart pickup", () => {
  it("opens the reply, moves the pickup to the chosen spot, drops the lock and quotes again", async () => {
    const s = await screen();
    // The promise is kept and awaited later, since smartPickup stays pending until its sheet is
    // answered; awaiting it here would hang the test.
    const done = s._smartPickup();
    const sheet = await openedSheet<{ suggestion: PickupSuggestion }>();
    expect(JSON.parse(h.last("/v1/pickup/suggest").body)).toEqual({ lat: 31.9539, lng: 35.9106 });
    const chosen = sheet.props.suggestion.spots.at(-1)!;
    sheet.answer(chosen);
    await done;
    expect(s.pickupSpot).toBe(chosen);
    // The pickup takes just the two coordinates, while pickupSpot above keeps the very object the
    // sheet returned.
    expect(s.pickup).toEqual({ lat: chosen.lat, lng: chosen.lng });
    expect([s.lock, s.lockKey, s.fromHere]).toEqual([null, "", false]);
    await until(() => quoteBodies().length === 1);
    expect(quoteBodies()[0]?.pickup).toEqual({ lat: chosen.lat, lng: chosen.lng });
  });

  // An undefined answer makes smartPickup return before it touches the state, so the same lock
  // object is still held and no quote is requested.
  it("a sheet closed without a spot changes nothing", async () => {
    const s = await screen();
    const lock = s.lock;
    const done = s._smartPickup();
    (await openedSheet()).answer(undefined);
    await done;
    expect([s.pickupSpot, s.lock]).toEqual([null, lock]);
    expect(quoteBodies()).toHaveLength(0);
  });

  it("a refused suggestion is silent: no sheet, nothing changes", async () => {
    const s = await screen();
    h.fault({ kind: "status", path: "/v1/pickup/suggest", status: 500, count: 1 });
    // This can be awaited directly: the refusal arrives as an ApiError, which smartPickup swallows
    // before any sheet opens.
    await s._smartPickup();
    expect(kitNav.open()).toHaveLength(0);
    expect([s.pickupSpot, s.pickup]).toEqual([null, { lat: 31.9539, lng: 35.9106 }]);
  });
});

describe("promo button", () => {
  it("opens the sheet with the category and its fare; an applied code becomes the promo, a dismissal keeps it", async () => {
    const s = await screen();
    let done = s._openPromo();
    let sheet = await openedSheet<{ tier: string; fare: number | null }>();
    expect(sheet.props).toEqual({ tier: "pop", fare: s.quotes.pop!.fare });
    sheet.answer({ code: "VYN10", discount: 0.32 });
    await done;
    expect(s.promo).toEqual({ code: "VYN10", discount: 0.32 });

    // The first sheet has to leave the stack before the second call, or openedSheet could pick up
    // the entry that was already answered.
    await until(() => kitNav.open().length === 0);
    done = s._openPromo();
    sheet = await openedSheet();
    sheet.answer(undefined);
    await done;
    expect(s.promo).toEqual({ code: "VYN10", discount: 0.32 });
  });

  it("without a quote for the category the sheet gets no fare", async () => {
    const s = await screen();
    s.tier = "parcel";
    // With the entry gone the handler passes null, which tells the sheet that the fare is unknown
    // instead of zero.
    delete s.quotes.parcel;
    const done = s._openPromo();
    const sheet = await openedSheet<{ fare: number | null }>();
    expect(sheet.props.fare).toBeNull();
    sheet.answer(undefined);
    await done;
  });
});

describe("options returned by the options page", () => {
  it("a wheelchair need selects the accessible category and renews the lock for it", async () => {
    const s = await screen();
    // A precondition: applyOptions switches to "access" just when a quote entry for it exists, and
    // would otherwise leave "pop" selected.
    expect(s.quotes.access?.available).toBe(true);
    s._applyOptions(new RideOpts({ access: ["wheelchair"] }));
    expect(s.tier).toBe("access");
    expect(s.opts.access).toEqual(["wheelchair"]);
    await until(() => h.seen("/v1/fare/lock").length === 1);
    expect(JSON.parse(h.last("/v1/fare/lock").body).tier).toBe("access");
  });

  it("a scheduled time drops the lock and asks for none", async () => {
    const s = await screen();
    // One hour ahead. A scheduled ride wants no lock, and that check comes before the forced
    // renewal, so the lock is dropped without a request.
    s._applyOptions(new RideOpts({ scheduledAt: new Date(Date.now() + 3600_000) }));
    expect(s.lock).toBeNull();
    expect(h.seen("/v1/fare/lock")).toHaveLength(0);
  });

  it("a forced renewal asks again even for the same selection", async () => {
    const s = await screen();
    const spot: PickupSpot | null = s.pickupSpot;
    // A note changes neither category nor route, so the held lock would still match; the request
    // comes from the `force` flag that applyOptions passes.
    s._applyOptions(new RideOpts({ note: "by the gate" }));
    await until(() => h.seen("/v1/fare/lock").length === 1);
    expect([s.tier, s.pickupSpot]).toEqual(["pop", spot]);
  });
});
