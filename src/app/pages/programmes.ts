import type { PageSpec, PageTable } from "../page_table";

/** Rider programmes: rewards, invites, the monthly pass, business accounts. */
export interface ProgrammePages {
  rewards: PageSpec<object, void>;
  invite: PageSpec<object, void>;
  pass: PageSpec<object, void>;
  business: PageSpec<object, void>;
}

export const programmePages: PageTable<ProgrammePages> = {
  rewards: { kind: "page" },
  invite: { kind: "page" },
  pass: { kind: "page" },
  business: { kind: "page" },
};
