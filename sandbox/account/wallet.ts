/*
 * Holds a balance and a list of movements for each rider. Top-ups, ride charges and promo credits
 * all go through walletMove, which changes both together so that they stay in step.
 */
import { HttpErr, type SandboxState } from "../state";
import { once } from "./idem";
import { jod } from "./money";
import { perRider } from "../per_state";

export interface WalletTx {
  amount: number;
  kind: string;
  at: string;
}

export interface TopupReply {
  balance: number;
}

interface Wallet {
  balance: number;
  /** Newest first, the order the wallet page shows. */
  tx: WalletTx[];
  topups: Map<string, TopupReply>;
}

const walletOf = perRider<Wallet>(() => ({ balance: 0, tx: [], topups: new Map() }));

export const TOPUP_MIN = 1;
export const TOPUP_MAX = 200;

export function walletBalance(state: SandboxState, riderId: string): number {
  return walletOf(state, riderId).balance;
}

/** Books a signed amount on the wallet and returns the new balance. */
export function walletMove(state: SandboxState, riderId: string, amount: number, kind: string): number {
  const w = walletOf(state, riderId);
  // The amount is put through jod before it is added, so the listed entry is exactly what the
  // balance moved by.
  const a = jod(amount);
  w.balance = jod(w.balance + a);
  w.tx.unshift({ amount: a, kind, at: new Date().toISOString() });
  return w.balance;
}

export function walletSummary(state: SandboxState, riderId: string): { balance: number; tx: WalletTx[] } {
  const w = walletOf(state, riderId);
  return { balance: w.balance, tx: w.tx.map((t) => ({ ...t })) };
}

export function walletTopup(state: SandboxState, riderId: string, body: Record<string, unknown>): TopupReply {
  const w = walletOf(state, riderId);
  // The amount is checked inside the callback, so a refused top-up throws before there is a reply
  // to keep under its key.
  return once(w.topups, body.idem_key, () => {
    const amount = body.amount;
    // NaN would slip past both range comparisons, hence the isFinite test.
    if (typeof amount !== "number" || !Number.isFinite(amount) || amount < TOPUP_MIN || amount > TOPUP_MAX) {
      throw new HttpErr(400, "topup_1_to_200");
    }
    return { balance: walletMove(state, riderId, amount, "topup") };
  });
}
