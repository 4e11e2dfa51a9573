// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { trustedContacts } from "./safety";
import { call, guest, startSandbox } from "./testkit";

/**
 * Replaced before each test, so riders, settings and contacts from one test can't show up in the
 * next.
 */
let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

/**
 * Returns the body alone, read through the real route, so the tests see what a client would see.
 */
const settings = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/safety")).body;
/**
 * Keeps the status beside the body, because refusals are checked by both.
 */
const patch = (token: string, body: unknown) => call(sb.app, token, "POST", "/api/v1/rider/safety", body);
const add = (token: string, name: string, phone: string) =>
  call(sb.app, token, "POST", "/api/v1/rider/contacts", { name, phone });

describe("safety settings", () => {
  it("start with sharing off and the law of the rider's market", async () => {
    const token = await guest(sb.app);
    // toEqual compares the whole reply, so an added or missing key fails here. The market is JO
    // because guest() asks for it.
    expect(await settings(token)).toEqual({
      law: { women_pref_allowed: true, audio_allowed: true, market: "JO" },
      contacts: [],
      share_mode: "off",
      women_safe: false,
      emergency_number: "911",
    });
  });

  it("take a patch of their own keys and answer with the whole settings", async () => {
    const token = await guest(sb.app);
    // The emergency_number key is ignored rather than refused: the patch still gets 200 and the
    // number stays 911.
    const r = await patch(token, { share_mode: "night", women_safe: true, emergency_number: "000" });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ share_mode: "night", women_safe: true, emergency_number: "911" });
    // A second read shows that the patch was stored and not merely echoed in its reply.
    expect(await settings(token)).toMatchObject({ share_mode: "night", women_safe: true });
  });

  // An unknown word, a wrong type for the mode and a string in place of a boolean each give 400,
  // and the defaults must survive.
  it.each([{ share_mode: "sometimes" }, { share_mode: 1 }, { women_safe: "yes" }])("refuse the patch %j", async (p) => {
    const token = await guest(sb.app);
    expect((await patch(token, p)).status).toBe(400);
    expect(await settings(token)).toMatchObject({ share_mode: "off", women_safe: false });
  });

  it("refuse women-safe mode where the law has no basis for it", async () => {
    // Opened by hand because guest() has a fixed market; QA has no entry in the law table.
    const r = await call(sb.app, undefined, "POST", "/api/v1/rider/guest", {
      company_id: "vyn",
      market: "QA",
      device_fp: "fp-qa",
    });
    const token = r.body.token as string;
    expect((await settings(token)).law).toEqual({ women_pref_allowed: false, audio_allowed: false, market: "QA" });
    expect(await patch(token, { women_safe: true })).toEqual({
      status: 403,
      body: { error: "women_safe_not_allowed_in_market" },
    });
    // Switching off is accepted in any market, as only the value true is held against the law.
    expect((await patch(token, { women_safe: false })).status).toBe(200);
  });
});

describe("the market control", () => {
  it("moves a rider to another market, whose law the settings then give", async () => {
    const token = await guest(sb.app);
    // The rider is named by a token in the body, not by a header. The market is typed unknown so
    // that a number can be sent too.
    const set = (market: unknown) => call(sb.app, undefined, "POST", "/sandbox/rider/market", { rider_token: token, market });
    expect((await set("BR")).status).toBe(200);
    // BR is in neither table of safety.ts, so both fallbacks apply: no option allowed, and 112.
    expect(await settings(token)).toMatchObject({ law: { women_pref_allowed: false, audio_allowed: false, market: "BR" }, emergency_number: "112" });
    // Market codes are case-sensitive here: "jo" is refused although "JO" is known.
    expect((await set("jo")).status).toBe(400);
    expect((await set(7)).status).toBe(400);
    expect((await call(sb.app, undefined, "POST", "/sandbox/rider/market", { rider_token: "nobody", market: "JO" })).status).toBe(404);
  });
});

describe("trusted contacts", () => {
  it("are listed with the phone's tail only", async () => {
    const token = await guest(sb.app);
    // Padding round the name and spaces in the number are deliberate; the checks below expect both
    // gone.
    const r = await add(token, "  Lina ", "+962 79 555 1234");
    expect(r.status).toBe(200);
    const contacts = (await settings(token)).contacts as Record<string, unknown>[];
    expect(contacts).toEqual([{ id: expect.any(String), name: "Lina", phone_tail: "1234" }]);
    // Looks at the reply to the add itself, which must not give away more of the number than the
    // list does.
    expect(JSON.stringify(r.body)).not.toContain("5551234");
    // Reads the state directly, since no reply carries the whole number that alerts need.
    expect(trustedContacts(sb.state, sb.state.riderByToken(token)!.id)[0]!.phone).toBe("+962795551234");
  });

  // Each row is name, phone and expected error. A name of spaces counts as empty, and a number can
  // fail for being too short or for having no digits.
  it.each([
    ["", "+962795551234", "name_required"],
    ["   ", "+962795551234", "name_required"],
    ["Omar", "+9627", "bad_phone"],
    ["Omar", "phone", "bad_phone"],
  ])("refuse name %j with phone %j: %s", async (name, phone, error) => {
    const token = await guest(sb.app);
    expect(await add(token, name, phone)).toEqual({ status: 400, body: { error } });
    expect((await settings(token)).contacts).toEqual([]);
  });

  it("stop at five", async () => {
    const token = await guest(sb.app);
    // Gives five different numbers, ending in 0001 to 0005, so the sixth add is refused for the
    // count and not for a repeat.
    for (let i = 1; i <= 5; i++) expect((await add(token, "C" + i, "+96279555000" + i)).status).toBe(200);
    expect(await add(token, "C6", "+962795550006")).toEqual({ status: 409, body: { error: "max_5_contacts" } });
    expect((await settings(token)).contacts).toHaveLength(5);
  });

  it("are removed by id, only the rider's own", async () => {
    const a = await guest(sb.app);
    const b = await guest(sb.app);
    await add(a, "Lina", "+962795551234");
    await add(a, "Omar", "+962785551234");
    // Takes the first entry, which is Lina because contacts are listed in the order they were
    // added.
    const [lina] = (await settings(a)).contacts as { id: string }[];
    // Another rider's valid id gets the same 404 as an id that doesn't exist.
    expect((await call(sb.app, b, "POST", `/api/v1/rider/contacts/${lina!.id}/delete`, {})).status).toBe(404);
    expect((await call(sb.app, a, "POST", `/api/v1/rider/contacts/${lina!.id}/delete`, {})).status).toBe(200);
    expect(((await settings(a)).contacts as { name: string }[]).map((c) => c.name)).toEqual(["Omar"]);
    // Deleting again is an error and not a silent success, since the contact is already gone.
    expect((await call(sb.app, a, "POST", `/api/v1/rider/contacts/${lina!.id}/delete`, {})).status).toBe(404);
  });
});
