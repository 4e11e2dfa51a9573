// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ticketsOf } from "./reports";
import { daysAgo, startSandbox, type Running } from "./testing";

let sb: Running;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

describe("issue reports and lost items", () => {
  it("files a report with a ticket and keeps the note as typed", async () => {
    const t = await sb.guest();
    // A cancelled trip will do here: reports, unlike lost items, do not need a paid trip.
    const { id } = await sb.seed(t, { state: "cancelled_by_rider" });
    const r = await sb.call(t, "POST", `/api/v1/rider/trips/${id}/report`, { kind: "safety", note: "  loud music " });
    expect(r.status).toBe(200);
    expect(r.json.ticket_id).toMatch(/^[a-z0-9]{9,}$/);
    // The reply carries only the ticket id, so the stored note is read from the book, where the
    // newest ticket is last. Its blanks must survive.
    expect(ticketsOf(sb.state).tickets.at(-1)).toMatchObject({ trip_id: id, code: "safety", note: "  loud music " });
    expect((await sb.call(t, "POST", `/api/v1/rider/trips/${id}/report`, { kind: "rude", note: "" })).json).toEqual({ error: "bad_kind" });
  });

  // The rows sit one day either side of the seven-day window, so the time the tests take to run
  // cannot change the result.
  it.each([
    ["ended 6 days ago", daysAgo(6), 200, undefined],
    ["ended 8 days ago", daysAgo(8), 422, "lost_window_7_days"],
  ])("a lost item of a trip %s gives %i", async (_, ended_at, status, error) => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { requested_at: ended_at, ended_at });
    const r = await sb.call(t, "POST", `/api/v1/rider/trips/${id}/lost`, { item: "phone", note: "" });
    expect(r.status).toBe(status);
    if (error) expect(r.json).toEqual({ error });
    else expect(typeof r.json.ticket_id).toBe("string");
  });

  it("takes lost items only for trips that were ridden, and only the rider's own", async () => {
    const t = await sb.guest();
    // An expired trip was never ridden, so even a valid item is refused.
    const cancelled = await sb.seed(t, { state: "expired" });
    expect((await sb.call(t, "POST", `/api/v1/rider/trips/${cancelled.id}/lost`, { item: "bag", note: "" })).json).toEqual({ error: "trip_not_finished" });
    const paid = await sb.seed(t);
    // The trip is paid and recent, which leaves the item as the only reason to refuse.
    expect((await sb.call(t, "POST", `/api/v1/rider/trips/${paid.id}/lost`, { item: "umbrella", note: "" })).json).toEqual({ error: "bad_item" });
    // The same paid trip is not found for a different guest.
    expect((await sb.call(await sb.guest(), "POST", `/api/v1/rider/trips/${paid.id}/lost`, { item: "bag", note: "" })).status).toBe(404);
  });
});
