/*
 * Declares two pushed pages that hand a value back: `options` takes a RideOpts and closes with
 * one, `access` takes the current needs and closes with a list. Leaving by back gives undefined
 * instead.
 */
import type { RideOpts } from "../../api/ride_opts";
import type { PageSpec, PageTable } from "../page_table";

/** Pages the ride screen opens while a ride is being chosen. */
export interface BookingPages {
  options: PageSpec<{ opts: RideOpts }, RideOpts>;
  access: PageSpec<{ current: readonly string[] }, string[]>;
}

export const bookingPages: PageTable<BookingPages> = {
  options: { kind: "page", load: () => import("../../screens/booking/options/options_screen").then((m) => m.OptionsScreen) },
  access: { kind: "page", load: () => import("../../screens/r14_safety/access/access_screen").then((m) => m.AccessScreen) },
};
