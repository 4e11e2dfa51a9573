import type { TripRecord } from "../../api/records";
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";
import type { PastCaptain } from "../../screens/history/trip_detail/detail_rules";

/** The history tab and the pages about past trips. */
export interface HistoryPages {
  historyTab: PageSpec<object, void>;
  tripDetail: PageSpec<{ trip: TripRecord }, void>;
  /** captain: the trip's own, when it names one. */
  report: PageSpec<{ tripId: string; lost: boolean; captain?: PastCaptain | null }, void>;
}

// one chunk for the group
const history = () => import("../../screens/history/history_pages");

export const historyPages: PageTable<HistoryPages> = {
  historyTab: { kind: "tab", early: (api) => api.early("history", () => api.historyLive()), prefetch: Rank.tabs, load: () => history().then((m) => m.HistoryPage) },
  tripDetail: { kind: "page", load: () => history().then((m) => m.TripDetailScreen) },
  report: { kind: "page", load: () => history().then((m) => m.ReportScreen) },
};
