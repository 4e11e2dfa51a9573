// The account tab and phone verification: one chunk.
export { AccountPage } from "./account_page";
export { _OtpSheet } from "./otp/otp_sheet";
