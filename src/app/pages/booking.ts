import type { RideOpts } from "../../api/ride_opts";
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Pages the ride screen opens while a ride is being chosen. */
export interface BookingPages {
  options: PageSpec<{ opts: RideOpts }, RideOpts>;
  access: PageSpec<{ current: readonly string[] }, string[]>;
}

// one chunk for the group
const booking = () => import("../../screens/booking/booking_pages");

export const bookingPages: PageTable<BookingPages> = {
  options: { kind: "page", prefetch: Rank.choosePages, load: () => booking().then((m) => m.OptionsScreen) },
  access: { kind: "page", load: () => booking().then((m) => m.AccessScreen) },
};
