import type { PageSpec, PageTable } from "../page_table";

/** Pages of the account tab's menu: money, scheduled rides, support, settings. */
export interface MorePages {
  wallet: PageSpec<object, void>;
  scheduled: PageSpec<object, void>;
  support: PageSpec<object, void>;
  settings: PageSpec<object, void>;
  paymentMethods: PageSpec<object, void>;
}

export const morePages: PageTable<MorePages> = {
  wallet: {
    kind: "page",
    early: (api) => api.early("wallet", () => api.wallet()),
    load: () => import("../../screens/more/wallet/wallet_screen").then((m) => m.WalletScreen),
  },
  scheduled: { kind: "page", load: () => import("../../screens/more/scheduled/scheduled_screen").then((m) => m.ScheduledScreen) },
  support: { kind: "page", load: () => import("../../screens/more/support/support_screen").then((m) => m.SupportScreen) },
  settings: { kind: "page", load: () => import("../../screens/more/settings/settings_screen").then((m) => m.SettingsScreen) },
  paymentMethods: {
    kind: "page",
    load: () => import("../../screens/more/payment_methods/payment_methods_screen").then((m) => m.PaymentMethodsScreen),
  },
};
