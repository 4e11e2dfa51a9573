/*
 * Maps four page names to their types and to loaders over one shared import. `openPage` finds the
 * entries through the merged table and fires a page's `early` read beside its code.
 */
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Rider programmes: rewards, invites, the monthly pass, business accounts. */
export interface ProgrammePages {
  rewards: PageSpec<object, void>;
  invite: PageSpec<object, void>;
  pass: PageSpec<object, void>;
  business: PageSpec<object, void>;
}

// one chunk for the group
const programmes = () => import("../../screens/r8_programmes/programme_pages");

/**
 * Only `rewards` and `pass` have an `early` read; `invite` and `business` open without one. The
 * `prefetch` on `rewards` warms the chunk for the whole group.
 */
export const programmePages: PageTable<ProgrammePages> = {
  rewards: { kind: "page", early: (api) => api.early("rewards", () => api.rewards()), prefetch: Rank.accountPages, load: () => programmes().then((m) => m.RewardsScreen) },
  invite: { kind: "page", load: () => programmes().then((m) => m.InviteScreen) },
  pass: { kind: "page", early: (api) => api.early("pass", () => api.pass()), load: () => programmes().then((m) => m.PassLiveScreen) },
  business: { kind: "page", load: () => programmes().then((m) => m.BusinessScreen) },
};
