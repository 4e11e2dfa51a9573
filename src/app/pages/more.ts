/*
 * Ties five page names to their prop and close types and to loaders that each pick one component
 * from the same dynamic import, so opening one brings in the code of all five.
 */
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Pages of the account tab's menu: money, scheduled rides, support, settings. */
export interface MorePages {
  wallet: PageSpec<object, void>;
  scheduled: PageSpec<object, void>;
  support: PageSpec<object, void>;
  settings: PageSpec<object, void>;
  paymentMethods: PageSpec<object, void>;
}

// one chunk for the group
const more = () => import("../../screens/more/more_pages");

/**
 * `wallet` alone has a `prefetch` rank, which is enough for the group: once its import is in, the
 * other four resolve from the same module.
 */
export const morePages: PageTable<MorePages> = {
  wallet: { kind: "page", early: (api) => api.early("wallet", () => api.wallet()), prefetch: Rank.accountPages, load: () => more().then((m) => m.WalletScreen) },
  scheduled: { kind: "page", load: () => more().then((m) => m.ScheduledScreen) },
  support: { kind: "page", load: () => more().then((m) => m.SupportScreen) },
  settings: { kind: "page", load: () => more().then((m) => m.SettingsScreen) },
  paymentMethods: {
    kind: "page",
    load: () => more().then((m) => m.PaymentMethodsScreen),
  },
};
