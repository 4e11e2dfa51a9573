// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { corpMembership, DEMO_MEMBER_CAP, SECOND_ACCOUNT } from "./corp";
import { call, guest, payTrip, startSandbox, verified } from "./testkit";

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const accounts = async (token: string) =>
  (await call(sb.app, token, "GET", "/api/v1/rider/corp")).body.accounts as Record<string, unknown>[];
/**
 * An undefined role or account drops out of the JSON, and the control route then falls back to
 * "manager" and the demo company.
 */
const join = (token: string, role?: string, account?: string) =>
  call(sb.app, undefined, "POST", "/sandbox/corp/join", { rider_token: token, role, account });
const report = (token: string, id: string) => call(sb.app, token, "GET", `/api/v1/rider/corp/${id}/report`);

describe("business accounts", () => {
  it("a new rider belongs to no company until a control call adds them, and leaves again", async () => {
    const token = await guest(sb.app);
    expect(await accounts(token)).toEqual([]);
    expect(corpMembership(sb.state, sb.state.riderByToken(token)!.id)).toBeUndefined();
    await join(token);
    const [acc, ...rest] = await accounts(token);
    expect(rest).toEqual([]);
    // Object.keys keeps insertion order, so this pins the order in which accountRecord fills the
    // record as well as its keys. month_cap and hours appear because the demo company sets both.
    expect(Object.keys(acc!)).toEqual(["id", "name", "role", "month_cap", "my_spent", "ride_cap", "tiers", "hours"]);
    expect(acc).toMatchObject({ role: "manager", month_cap: DEMO_MEMBER_CAP, my_spent: 0 });
    await call(sb.app, undefined, "POST", "/sandbox/corp/leave", { rider_token: token });
    expect(await accounts(token)).toEqual([]);
  });

  it("bills business trips to the member and the company, and nothing else", async () => {
    // This rider has a phone of their own, which corpJoin copies into the membership and the
    // report shows below.
    const a = await verified(sb.app, "+962790000011");
    const b = await guest(sb.app);
    await join(a);
    await join(b, "employee");
    payTrip(sb, a, { fare: 7.25, payment: "corp" });
    // The card trip must not reach the company: the total stays 7.25 + 2 = 9.25, not 12.25.
    payTrip(sb, a, { fare: 3, payment: "card" });
    payTrip(sb, b, { fare: 2, payment: "corp" });
    expect((await accounts(a))[0]!.my_spent).toBe(7.25);
    const m = corpMembership(sb.state, sb.state.riderByToken(b)!.id)!;
    expect(m).toMatchObject({ role: "employee", my_spent: 2, joined: true });
    // my_spent counts this rider's trips only, but budget_left is shared by the company, so the
    // other member's 7.25 lowers it too: 500 - 9.25 = 490.75.
    expect(m.budget_left).toBe(m.budget - 9.25);

    const id = (await accounts(a))[0]!.id as string;
    const r = await report(a, id);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ rides: 2, total: 9.25, budget: m.budget });
    const members = r.body.members as Record<string, unknown>[];
    // The match is on the whole record, so an extra key such as rider_id in the report would fail
    // it.
    expect(members).toContainEqual({ role: "manager", phone: "+962790000011", month_cap: DEMO_MEMBER_CAP, joined: true });
    // One of the demo company's sample members has not joined, and the report lists that member as
    // well.
    expect(members.some((x) => x.joined === false)).toBe(true);
  });

  it("shows the report only to a manager of that account", async () => {
    const outsider = await guest(sb.app);
    const employee = await guest(sb.app);
    const manager = await guest(sb.app);
    await join(employee, "employee");
    await join(manager);
    const id = (await accounts(manager))[0]!.id as string;
    expect(await report(outsider, id)).toEqual({ status: 403, body: { error: "not_a_business_member" } });
    // An unknown account gets the same answer as one the rider is not in, so the reply doesn't
    // tell which accounts exist.
    expect(await report(manager, "acc_other")).toEqual({ status: 403, body: { error: "not_a_business_member" } });
    expect((await report(employee, id)).status).toBe(403);
    expect((await report(manager, id)).status).toBe(200);
  });

  it("a second company: employee of the first, manager of the later one; rides bill the first", async () => {
    const token = await guest(sb.app);
    // The second company is joined first on purpose: the list below must follow the fixed order of
    // the companies, not the order of joining.
    await join(token, "manager", SECOND_ACCOUNT);
    await join(token, "employee");
    const list = await accounts(token);
    expect(list.map((a) => [a.id, a.role])).toEqual([
      ["acc_demo", "employee"],
      [SECOND_ACCOUNT, "manager"],
    ]);
    // The second company sets no personal cap and no hours, and such keys are left out of the
    // record rather than sent empty.
    expect(list[1]).not.toHaveProperty("month_cap");
    expect(list[1]).not.toHaveProperty("hours");
    payTrip(sb, token, { fare: 5, payment: "corp" });
    // A ride bills only the first company in the list that holds the rider, so the demo account
    // gets the 5 and the second stays at 0.
    expect((await accounts(token)).map((a) => a.my_spent)).toEqual([5, 0]);
    // The role is checked per account: being a manager of the second company gives no access to
    // the first one's report.
    expect((await report(token, "acc_demo")).status).toBe(403);
    const r = await report(token, SECOND_ACCOUNT);
    expect(r.body).toMatchObject({ rides: 0, total: 0, budget: 200 });
    expect((await join(token, "manager", "acc_none")).status).toBe(404);
    // One call is enough, since corpLeave takes the rider out of every company.
    await call(sb.app, undefined, "POST", "/sandbox/corp/leave", { rider_token: token });
    expect(await accounts(token)).toEqual([]);
  });

  it("control calls need a known rider", async () => {
    // The rider is looked up before the company, so an unknown token stops the call before any
    // membership is touched.
    expect((await join("sbx_unknown")).status).toBe(404);
  });
});
