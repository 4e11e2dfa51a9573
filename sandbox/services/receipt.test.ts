// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Running } from "./testing";

let sb: Running;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

type Receipt = { total: number; lines: [string, number][]; captain?: unknown } & Record<string, unknown>;
/**
 * Unwraps the receipt from a successful reply; a refused request has no such field and gives
 * undefined.
 */
const receipt = async (token: string, id: string) => (await sb.call(token, "GET", `/api/v1/rider/trips/${id}/receipt`)).json.receipt as Receipt;

describe("receipt", () => {
  it("breaks the fare into lines that add up to the total paid after the promo", async () => {
    const t = await sb.guest();
    // The fees come to 0.5 + 2 + 1.1 = 3.6, which leaves a base of 12.4 - 3.6 = 8.8 and a total of
    // 12.4 - 1.5 = 10.9.
    const { id } = await sb.seed(t, {
      fare_final: 12.4, discount: 1.5, payment: "card", tier: "airport", distance_km: 31.2, duration_min: 34,
      breakdown: { zone_fee: 2, category_fee: 1.1, stop_fee: 0.5 },
    });
    const r = await receipt(t, id);
    expect(r).toMatchObject({ total: 10.9, payment: "card", tier: "airport", distance_km: 31.2, duration_min: 34, captain: { name: "Omar", plate: "12-34567" } });
    // The order is part of the check: base, fees, then discounts. Waiting is missing because lines
    // of zero are dropped.
    expect(r.lines).toEqual([["base", 8.8], ["stops", 0.5], ["airport", 2], ["category_fee", 1.1], ["promo", -1.5]]);
    // Compared with a tolerance, since adding decimals such as 8.8 and 1.1 can leave a tiny binary
    // error.
    expect(r.lines.reduce((s, [, a]) => s + a, 0)).toBeCloseTo(r.total, 9);
    expect(r.no).toMatch(/^VYN-\d{8}-[A-Z0-9]+$/);
  });

  it("names the monthly pass's share of the discount apart from the promo", async () => {
    const t = await sb.guest();
    // The discount of 1.5 already contains the pass's 1, so the promo line gets the remaining 0.5
    // and the total falls by 1.5, not 2.5.
    const { id } = await sb.seed(t, { fare_final: 10, discount: 1.5, pass_discount: 1 });
    const r = await receipt(t, id);
    expect(r.lines).toEqual([["base", 10], ["promo", -0.5], ["pass", -1]]);
    expect(r.total).toBe(8.5);
  });

  it("has no captain for a trip without one and is refused for a trip that is not paid", async () => {
    const t = await sb.guest();
    const paid = await sb.seed(t, { captain: null, captain_id: null });
    // JSON leaves out undefined fields, so the captain key is absent from the reply.
    expect((await receipt(t, paid.id)).captain).toBeUndefined();
    const cancelled = await sb.seed(t, { state: "cancelled_by_rider" });
    expect((await sb.call(t, "GET", `/api/v1/rider/trips/${cancelled.id}/receipt`)).json).toEqual({ error: "receipt_not_ready" });
  });

  // Blanks around an address are trimmed before the pattern is tried, but a blank inside it is
  // refused, as is a domain without a dot.
  it.each([
    ["rider@example.com", 200],
    ["  rider@mail.example.jo ", 200],
    ["", 422],
    ["rider", 422],
    ["rider@example", 422],
    ["a b@example.com", 422],
  ])("e-mail to %j gives %i", async (email, status) => {
    const t = await sb.guest();
    const { id } = await sb.seed(t);
    const r = await sb.call(t, "POST", `/api/v1/rider/trips/${id}/receipt/email`, { email });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.json).toEqual({ error: "bad_email" });
  });
});

describe("receipt PDF", () => {
  // Uses fetch directly, to read raw bytes and to send the authorization header exactly as given,
  // malformed ones included.
  const pdf = (id: string, auth?: string) => fetch(`${sb.base}/api/v1/rider/trips/${id}/receipt.pdf`, { headers: auth ? { authorization: auth } : {} });

  it("is a real PDF for the trip's rider", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { discount: 0.5 });
    const res = await pdf(id, "Bearer " + t);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(String.fromCharCode(...bytes.subarray(0, 5))).toBe("%PDF-");
    expect(bytes.length).toBeGreaterThan(500);
    // A PDF ends with an end-of-file marker, so finding it in the last bytes shows the document
    // arrived whole. Latin-1 maps each byte to one character.
    expect(new TextDecoder("latin1").decode(bytes.subarray(-8))).toContain("%%EOF");
  });

  it("is refused without a valid token and for another rider's trip", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t);
    // The last entry is a valid token without the Bearer scheme, which must be refused as well.
    for (const auth of [undefined, "Bearer ", "Bearer sbx_wrong", t]) {
      const res = await pdf(id, auth);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: "unauthorized" });
    }
    // This token is valid, so the refusal is about the trip and comes as a 404.
    const res = await pdf(id, "Bearer " + (await sb.guest()));
    expect(res.status).toBe(404);
  });
});
