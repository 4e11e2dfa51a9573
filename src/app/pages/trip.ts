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

// chat, call and share serve a running trip, where the network may be poor: fetched once the first screen is idle
export const tripPages: PageTable<TripPages> = {
  chat: { kind: "page", prefetch: true, load: () => import("../../screens/trip/chat/chat_screen").then((m) => m.ChatScreen) },
  call: { kind: "page", prefetch: true, load: () => import("../../screens/trip/call/call_screen").then((m) => m.CallScreen) },
  share: { kind: "sheet", prefetch: true, load: () => import("../../screens/trip/share/share_sheet").then((m) => m.ShareSheet) },
  receipt: { kind: "page", load: () => import("../../screens/trip/receipt/receipt_screen").then((m) => m.ReceiptScreen) },
  receiptEmail: { kind: "sheet", load: () => import("../../screens/trip/receipt/email_sheet").then((m) => m.EmailSheet) },
};
