import type { CategoryQuote, PromoChoice } from "../../api/records";
import type { RideOpts } from "../../api/ride_opts";
import { kitBarrier } from "../../screens/kit/barrier";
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

export const bookingPages: PageTable<BookingPages> = {
  options: { kind: "page", load: () => import("../../screens/booking/options/options_screen").then((m) => m.OptionsScreen) },
  access: { kind: "page", load: () => import("../../screens/r14_safety/access/access_screen").then((m) => m.AccessScreen) },
  promo: { kind: "sheet", load: () => import("../../screens/booking/promo_live").then((m) => m.PromoLive) },
  whyPrice: {
    kind: "bottomSheet",
    sheet: { barrier: kitBarrier },
    load: () => import("../../ride/sheets/price_breakdown").then((m) => m.PriceBreakdown),
  },
};
