// Every ride step's sheet after the first screen and what the choose step opens: one chunk, so
// the whole ride is in with one request.
export { ChooseSheet } from "./choose_sheet";
export { SearchingSheet } from "./searching_sheet";
export { OffersSheet } from "./offers_sheet";
export { TrackSheet } from "./track_sheet";
export { PaidSheet } from "./paid_sheet";
export { ThanksSheet } from "./thanks_sheet";
export { PriceBreakdown } from "./price_breakdown";
export { FairPriceSheet } from "../../screens/r14_safety/fair_price_sheet";
export { SmartPickupSheet } from "../../screens/r14_safety/smart_pickup_sheet";
export { PromoLive } from "../../screens/booking/promo_live";
