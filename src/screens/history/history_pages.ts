// The history tab and the pages about past trips: one chunk.
export { HistoryPage } from "./history_page";
export { TripDetailScreen } from "./trip_detail/trip_detail_screen";
export { ReportScreen } from "./report/report_screen";
