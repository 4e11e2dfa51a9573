import { L } from "../../../i18n";

/** Wallet transaction kinds: [Arabic, English]. */
export const walletTxLabels: Readonly<Record<string, readonly [string, string]>> = {
  topup: ["شحن بالبطاقة", "Top-up by card"],
  ride: ["دفع رحلة", "Ride payment"],
  refund: ["استرداد", "Refund"],
  split_in: ["حصة من صديق", "Split from a friend"],
  split_out: ["حصتك من رحلة مشتركة", "Your split share"],
  promo: ["مكافأة", "Reward"],
  fee: ["رسوم", "Fee"],
};

/** The kind's label in the current language; a kind the table lacks shows its code. */
export function walletTxLabel(kind: string): string {
  const pair = Object.hasOwn(walletTxLabels, kind) ? walletTxLabels[kind] : undefined;
  return pair ? (L.ar ? pair[0] : pair[1]) : kind;
}

/** What the polite region says after a top-up: the amount and, when known, the balance it made. */
export function topupDoneText(amount: number, balance: number | null): string {
  const done = L.ar ? `تم شحن ${L.money(amount, "JOD")}` : `Topped up ${L.money(amount, "JOD")}`;
  if (balance === null) return done;
  return `${done} · ${L.ar ? "الرصيد" : "balance"} ${L.money(balance, "JOD")}`;
}
