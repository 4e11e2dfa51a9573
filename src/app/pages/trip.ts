import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Services around a running or paid trip. */
export interface TripPages {
  chat: PageSpec<{ tripId: string | null; captainName: string | null }, void>;
  call: PageSpec<{ tripId: string | null; captainName: string | null }, void>;
  share: PageSpec<{ tripId: string | null }, void>;
  receipt: PageSpec<{ tripId: string }, void>;
  /** The receipt's address sheet; closes with the typed address, trimmed. */
  receiptEmail: PageSpec<object, string>;
}

const trip = () => import("../../screens/trip/trip_pages");

// one chunk for the five
export const tripPages: PageTable<TripPages> = {
  chat: { kind: "page", prefetch: Rank.tripPages, load: () => trip().then((m) => m.ChatScreen) },
  call: { kind: "page", load: () => trip().then((m) => m.CallScreen) },
  share: { kind: "sheet", load: () => trip().then((m) => m.ShareSheet) },
  receipt: { kind: "page", load: () => trip().then((m) => m.ReceiptScreen) },
  receiptEmail: { kind: "sheet", load: () => trip().then((m) => m.EmailSheet) },
};
