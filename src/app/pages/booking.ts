import type { CategoryQuote, PromoChoice } from "../../api/records";
import type { RideOpts } from "../../api/ride_opts";
import { kitBarrier } from "../../screens/kit/barrier";
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Pages and sheets the ride screen opens while a ride is being chosen. */
export interface BookingPages {
  options: PageSpec<{ opts: RideOpts }, RideOpts>;
  access: PageSpec<{ current: readonly string[] }, string[]>;
  /** The promo code sheet for the selected category and its fare; closes with the applied code. */
  promo: PageSpec<{ tier: string; fare: number | null }, PromoChoice>;
  /** "Why this price?" for a quote as it was when tapped. */
  whyPrice: PageSpec<{ q: CategoryQuote; currency: string; distanceKm: number; durationMin: number }, void>;
}

// one chunk for the group
const laterSheets = () => import("../../ride/sheets/later_sheets");
const booking = () => import("../../screens/booking/booking_pages");

export const bookingPages: PageTable<BookingPages> = {
  options: { kind: "page", prefetch: Rank.choosePages, load: () => booking().then((m) => m.OptionsScreen) },
  access: { kind: "page", load: () => booking().then((m) => m.AccessScreen) },
  // with the ride's later sheets: the choose step opens them
  promo: { kind: "sheet", load: () => laterSheets().then((m) => m.PromoLive) },
  whyPrice: { kind: "bottomSheet", sheet: { barrier: kitBarrier }, load: () => laterSheets().then((m) => m.PriceBreakdown) },
};
