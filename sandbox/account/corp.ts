import { createHash } from "node:crypto";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { monthKey } from "./amman_time";
import { jod } from "./money";
import { perState } from "../per_state";

/** A company account as the sandbox keeps it. */
export interface SbCorpAccount {
  id: string;
  name: string;
  /** Limit per ride, JOD. */
  ride_cap: number;
  /** Allowed category codes; empty allows all. */
  tiers: string[];
  /** [from hour, to hour) of business rides, local time. */
  hours?: [number, number];
  /** Company budget per month, JOD. */
  budget: number;
}

/**
 * A rider's membership of a company account, with this month's figures and the account's
 * rules flattened in: what the booking checks read.
 */
export interface CorpMember {
  role: string;
  phone: string;
  month_cap?: number;
  joined: boolean;
  /** Set for sandbox riders; absent for the sample members. */
  rider_id?: string;
  account_id: string;
  name: string;
  /** The member's business spend this month. */
  my_spent: number;
  ride_cap: number;
  tiers: string[];
  hours?: [number, number];
  budget: number;
  /** What is left of the company budget this month. */
  budget_left: number;
}

interface Membership {
  role: string;
  phone: string;
  month_cap?: number;
  joined: boolean;
  rider_id?: string;
}

interface Spend {
  at: number;
  rider_id: string;
  amount: number;
}

interface Company {
  account: SbCorpAccount;
  /** Sample members first, then sandbox riders in order of joining. */
  members: Membership[];
  spends: Spend[];
}

export const DEMO_MEMBER_CAP = 60;

/** The demo company first, then a second one, so a rider can hold two accounts. */
const companiesOf = perState<Company[]>(() => [
  {
    account: {
      id: "acc_demo",
      name: "Amman Logistics Co.",
      ride_cap: 15,
      tiers: ["pop", "comfort"],
      hours: [7, 22],
      budget: 500,
    },
    members: [
      { role: "employee", phone: "+962795550101", month_cap: 40, joined: true },
      { role: "employee", phone: "+962785550202", month_cap: 40, joined: false },
    ],
    spends: [],
  },
  {
    account: { id: "acc_second", name: "Aqaba Trading", ride_cap: 8, tiers: [], budget: 200 },
    members: [{ role: "employee", phone: "+962775550303", joined: true }],
    spends: [],
  },
]);

export const SECOND_ACCOUNT = "acc_second";

function companyById(state: SandboxState, accountId: string): Company | undefined {
  return companiesOf(state).find((c) => c.account.id === accountId);
}

/** The first company, in the list's order, that the rider belongs to: the one business rides bill. */
function companyOf(state: SandboxState, riderId: string): Company | undefined {
  return companiesOf(state).find((c) => memberOf(c, riderId));
}

function memberOf(c: Company, riderId: string): Membership | undefined {
  return c.members.find((m) => m.rider_id === riderId);
}

function spentThisMonth(c: Company, now: number, riderId?: string): { total: number; rides: number } {
  const month = monthKey(now);
  let total = 0;
  let rides = 0;
  for (const s of c.spends) {
    if (monthKey(s.at) !== month || (riderId !== undefined && s.rider_id !== riderId)) continue;
    total += s.amount;
    rides += 1;
  }
  return { total: jod(total), rides };
}

export function corpMembership(state: SandboxState, riderId: string): CorpMember | undefined {
  const c = companyOf(state, riderId);
  return c && memberRecord(c, riderId);
}

function memberRecord(c: Company, riderId: string): CorpMember | undefined {
  const m = memberOf(c, riderId);
  if (!m) return undefined;
  const now = Date.now();
  const a = c.account;
  const member: CorpMember = {
    ...m,
    account_id: a.id,
    name: a.name,
    my_spent: spentThisMonth(c, now, riderId).total,
    ride_cap: a.ride_cap,
    tiers: [...a.tiers],
    budget: a.budget,
    budget_left: jod(Math.max(0, a.budget - spentThisMonth(c, now).total)),
  };
  if (a.hours) member.hours = [...a.hours];
  return member;
}

/** A guest has no verified phone yet; a stable sample number stands in for it on the report. */
function phoneOf(rider: Rider): string {
  if (rider.phone) return rider.phone;
  const n = parseInt(createHash("sha256").update(rider.id).digest("hex").slice(0, 8), 16) % 10_000_000;
  return "+96279" + String(n).padStart(7, "0");
}

/** Adds the rider to a company, the demo one by default (test control); joining again only changes the role. */
export function corpJoin(state: SandboxState, rider: Rider, role: string, accountId = "acc_demo"): void {
  const c = companyById(state, accountId);
  if (!c) throw new HttpErr(404, "no_account");
  const m = memberOf(c, rider.id);
  if (m) {
    m.role = role;
    return;
  }
  // the second company sets no personal limits
  const cap = c.account.id === "acc_demo" ? { month_cap: DEMO_MEMBER_CAP } : {};
  c.members.push({ role, phone: phoneOf(rider), ...cap, joined: true, rider_id: rider.id });
}

export function corpLeave(state: SandboxState, riderId: string): void {
  for (const c of companiesOf(state)) c.members = c.members.filter((m) => m.rider_id !== riderId);
}

/** Bills a paid business trip to the rider's company. */
export function corpCharge(state: SandboxState, riderId: string, amount: number): void {
  const c = companyOf(state, riderId);
  if (!c) return;
  c.spends.push({ at: Date.now(), rider_id: riderId, amount: jod(amount) });
}

/** The "accounts" reply: the rider's company accounts as `CorpAccount` records. */
export function corpAccounts(state: SandboxState, riderId: string): { accounts: Record<string, unknown>[] } {
  const accounts: Record<string, unknown>[] = [];
  for (const c of companiesOf(state)) {
    const m = memberRecord(c, riderId);
    if (m) accounts.push(accountRecord(m));
  }
  return { accounts };
}

function accountRecord(m: CorpMember): Record<string, unknown> {
  const rec: Record<string, unknown> = { id: m.account_id, name: m.name, role: m.role };
  if (m.month_cap !== undefined) rec.month_cap = m.month_cap;
  rec.my_spent = m.my_spent;
  rec.ride_cap = m.ride_cap;
  rec.tiers = m.tiers;
  if (m.hours) rec.hours = m.hours;
  return rec;
}

/** The `CorpReport` of an account; the member list (phones) is for the account's managers only. */
export function corpReport(state: SandboxState, riderId: string, accountId: string): Record<string, unknown> {
  const c = companyById(state, accountId);
  const m = c && memberOf(c, riderId);
  if (!c || !m) throw new HttpErr(403, "not_a_business_member");
  if (m.role !== "manager") throw new HttpErr(403, "not_a_business_manager");
  const all = spentThisMonth(c, Date.now());
  return {
    rides: all.rides,
    total: all.total,
    budget: c.account.budget,
    members: c.members.map((x) => {
      const rec: Record<string, unknown> = { role: x.role, phone: x.phone };
      if (x.month_cap !== undefined) rec.month_cap = x.month_cap;
      rec.joined = x.joined;
      return rec;
    }),
  };
}
