import type { PageSpec, PageTable } from "../page_table";

/** Rider programmes: rewards, invites, the monthly pass, business accounts. */
export interface ProgrammePages {
  rewards: PageSpec<object, void>;
  invite: PageSpec<object, void>;
  pass: PageSpec<object, void>;
  business: PageSpec<object, void>;
}

export const programmePages: PageTable<ProgrammePages> = {
  rewards: {
    kind: "page",
    early: (api) => api.early("rewards", () => api.rewards()),
    load: () => import("../../screens/r8_programmes/rewards/rewards_screen").then((m) => m.RewardsScreen),
  },
  invite: { kind: "page", load: () => import("../../screens/r8_programmes/invite/invite_screen").then((m) => m.InviteScreen) },
  pass: {
    kind: "page",
    early: (api) => api.early("pass", () => api.pass()),
    load: () => import("../../screens/r8_programmes/pass/pass_screen").then((m) => m.PassLiveScreen),
  },
  business: { kind: "page", load: () => import("../../screens/r8_programmes/business/business_screen").then((m) => m.BusinessScreen) },
};
