import { openPage } from "../../../app/pages";

export const account = {
  /**
   * Opens the phone verification sheet; resolves when it closes. `onDone` runs only after a
   * verified phone and a refreshed profile, once the sheet has closed.
   */
  async showOtpSheet(onDone: () => Promise<unknown> | void): Promise<void> {
    await openPage("otp", { onDone });
  },
};
