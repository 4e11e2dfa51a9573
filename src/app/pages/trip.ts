import type { PageSpec, PageTable } from "../page_table";

/** Services around a running or paid trip. */
export interface TripPages {
  chat: PageSpec<{ tripId: string | null; captainName: string | null }, void>;
  call: PageSpec<{ tripId: string | null; captainName: string | null }, void>;
  share: PageSpec<{ tripId: string | null }, void>;
  receipt: PageSpec<{ tripId: string }, void>;
}

export const tripPages: PageTable<TripPages> = {
  chat: { kind: "page" },
  call: { kind: "page" },
  share: { kind: "sheet" },
  receipt: { kind: "page" },
};
