// The trip's service pages open from the track and paid sheets and from each other: one chunk, fetched once
// the first screen is idle, so they open at once where the network is poor.
export { ChatScreen } from "./chat/chat_screen";
export { CallScreen } from "./call/call_screen";
export { ShareSheet } from "./share/share_sheet";
export { ReceiptScreen, EmailSheet } from "./receipt/receipt_screen";
