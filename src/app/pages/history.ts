import type { TripRecord } from "../../api/records";
import type { PageSpec, PageTable } from "../page_table";

/** The history tab and the pages about past trips. */
export interface HistoryPages {
  historyTab: PageSpec<object, void>;
  tripDetail: PageSpec<{ trip: TripRecord }, void>;
  report: PageSpec<{ tripId: string; lost: boolean }, void>;
}

export const historyPages: PageTable<HistoryPages> = {
  historyTab: {
    kind: "tab",
    prefetch: true,
    early: (api) => api.early("history", () => api.historyLive()),
    load: () => import("../../screens/history/history_page").then((m) => m.HistoryPage),
  },
  tripDetail: { kind: "page", load: () => import("../../screens/history/trip_detail/trip_detail_screen").then((m) => m.TripDetailScreen) },
  report: { kind: "page", load: () => import("../../screens/history/report/report_screen").then((m) => m.ReportScreen) },
};
