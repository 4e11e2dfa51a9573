import type { PageSpec, PageTable } from "../page_table";

/** The account tab and phone verification. */
export interface AccountPages {
  accountTab: PageSpec<object, void>;
  /** `onDone` runs once the phone is verified and the profile refreshed. */
  otp: PageSpec<{ onDone: () => Promise<unknown> | void }, void>;
}

export const accountPages: PageTable<AccountPages> = {
  accountTab: { kind: "tab", prefetch: true, load: () => import("../../screens/account/account_page").then((m) => m.AccountPage) },
  otp: {
    kind: "bottomSheet",
    // may take the whole height, so it rises above the keyboard
    sheet: { scrollControlled: true },
    load: () => import("../../screens/account/otp/otp_sheet").then((m) => m._OtpSheet),
  },
};
