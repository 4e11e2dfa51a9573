import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** The account tab and phone verification. */
export interface AccountPages {
  accountTab: PageSpec<object, void>;
  /** `onDone` runs once the phone is verified and the profile refreshed. */
  otp: PageSpec<{ onDone: () => Promise<unknown> | void }, void>;
}

// one chunk for the group
const account = () => import("../../screens/account/account_pages");

export const accountPages: PageTable<AccountPages> = {
  accountTab: { kind: "tab", prefetch: Rank.tabs, load: () => account().then((m) => m.AccountPage) },
  otp: {
    kind: "bottomSheet",
    // may take the whole height, so it rises above the keyboard
    sheet: { scrollControlled: true },
    load: () => account().then((m) => m._OtpSheet),
  },
};
