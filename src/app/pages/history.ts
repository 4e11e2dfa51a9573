import type { TripRecord } from "../../api/records";
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** The history tab and the pages about past trips. */
export interface HistoryPages {
  historyTab: PageSpec<object, void>;
  tripDetail: PageSpec<{ trip: TripRecord }, void>;
  report: PageSpec<{ tripId: string; lost: boolean }, void>;
}

// one chunk for the group
const history = () => import("../../screens/history/history_pages");

export const historyPages: PageTable<HistoryPages> = {
  historyTab: { kind: "tab", prefetch: Rank.tabs, load: () => history().then((m) => m.HistoryPage) },
  tripDetail: { kind: "page", load: () => history().then((m) => m.TripDetailScreen) },
  report: { kind: "page", load: () => history().then((m) => m.ReportScreen) },
};
