import type { TripRecord } from "../../api/records";
import type { PageSpec, PageTable } from "../page_table";
import type { PastCaptain } from "../../screens/history/trip_detail/detail_rules";

/** The history tab and the pages about past trips. */
export interface HistoryPages {
  historyTab: PageSpec<object, void>;
  tripDetail: PageSpec<{ trip: TripRecord }, void>;
  /** captain: the trip's own, when it names one. */
  report: PageSpec<{ tripId: string; lost: boolean; captain?: PastCaptain | null }, void>;
}

export const historyPages: PageTable<HistoryPages> = {
  historyTab: { kind: "tab", prefetch: true, load: () => import("../../screens/history/history_page").then((m) => m.HistoryPage) },
  tripDetail: { kind: "page", load: () => import("../../screens/history/trip_detail/trip_detail_screen").then((m) => m.TripDetailScreen) },
  report: { kind: "page", load: () => import("../../screens/history/report/report_screen").then((m) => m.ReportScreen) },
};
