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
  wallet: { kind: "page" },
  scheduled: { kind: "page" },
  support: { kind: "page" },
  settings: { kind: "page" },
  paymentMethods: { kind: "page" },
};
