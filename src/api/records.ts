import type { JsonMap } from "./json";

// The backend's replies as they arrive: plain JSON maps, read by key. A key that may be
// absent may also be null; an absent boolean reads as false. The backend may send more keys.

/** A position in decimal degrees (WGS-84): the one position type of the app, in replies and in memory. */
export interface GeoPoint extends JsonMap {
  lat: number;
  lng: number;
}

/** A [lat, lng] pair of a route. */
export type RoutePoint = [number, number];

/** A server text in both languages. */
export interface BiText extends JsonMap {
  ar: string;
  en: string;
}

/** The "rider" object of GET /v1/rider/me. */
export interface RiderProfile extends JsonMap {
  trust_level: number;
  phone_tail?: string | null;
  rides_done?: number | null;
  rating?: number | null;
}

// ---- trips

export interface TripRecord extends JsonMap {
  id: string;
  state: string;
  seq: number;
  tier: string;
  payment: string;
  currency: string;
  fare_quote: number;
  fare_final?: number | null;
  discount?: number | null;
  pass_discount?: number | null;
  offer_amount?: number | null;
  pin?: string | null;
  corp?: boolean;
  guaranteed?: boolean;
  protected?: boolean;
  scheduled_at?: string | null;
  requested_at: string;
  distance_km: number;
  stars?: number | null;
  pickup: GeoPoint;
  dropoff: GeoPoint;
  captain_id?: string | null;
  /** A past trip's captain as the history names it; the paid sheet copies the live trip's. */
  captain?: TripCaptain | null;
}

/** The captain of a past trip: first name and car. */
export interface TripCaptain extends JsonMap {
  name?: string | null;
  model?: string | null;
}

export interface CaptainInfo extends JsonMap {
  name: string;
  model: string;
  plate: string;
  color: string;
  rating: number;
  lat?: number | null;
  lng?: number | null;
}

/** One frame of the live-trip socket. */
export interface TripEvent extends JsonMap {
  // Every JSON object the socket sends is passed on, so even "type" can be missing.
  type?: string;
  lat?: number;
  lng?: number;
  heading?: number | null;
}

export interface CaptainOffer extends JsonMap {
  id: string;
  model: string;
  color: string;
  rating: number;
  eta_min: number;
  amount: number;
  expires_at: string;
}

// ---- quotes and prices

export interface QuoteReply extends JsonMap {
  currency: string;
  distance_km: number;
  duration_min: number;
  route: RoutePoint[];
  categories: CategoryQuote[];
}

export interface CategoryQuote extends JsonMap {
  code: string;
  available?: boolean;
  fare: number;
  eta_min: number;
  seats: number;
  luggage: number;
  surge: number;
  hourly?: boolean;
  co2_vs_pop_g: number;
  offer_floor: number;
  guest_block?: string | null;
  breakdown: FareBreakdown;
}

/** Any key may be absent: 0 then, and 1 for "multiplier". */
export interface FareBreakdown extends JsonMap {
  base_fee?: number | null;
  per_km?: number | null;
  per_min?: number | null;
  category_fee?: number | null;
  stop_fee?: number | null;
  zone_fee?: number | null;
  multiplier?: number | null;
  minimum?: number | null;
}

export interface FareLock extends JsonMap {
  lock_id: string;
  expires_at: string;
  fare: number;
  normal_fare: number;
  currency?: string | null;
  lines: FareLine[];
  promise?: BiText | null;
  captain_note?: BiText | null;
  distance_km: number;
  duration_min: number;
}

export interface FareLine extends JsonMap {
  k: string;
  ar: string;
  en: string;
  amount: number;
  note?: BiText | null;
}

export interface PromoCheckResult extends JsonMap {
  code: string;
  discount?: number | null;
  fare_after?: number | null;
  kind: string;
  value: number;
}

/** Not a reply: what the promo sheet hands back to the ride screen. */
export interface PromoChoice extends JsonMap {
  code: string;
  discount: number | null;
}

// ---- places and pickup

export interface Prediction extends JsonMap {
  reason: string;
  saved?: string | null;
  area?: BiText | null;
  tier?: string | null;
  lat: number;
  lng: number;
}

export interface RebookHint extends JsonMap {
  dropoff: GeoPoint;
  area?: BiText | null;
  tier?: string | null;
  payment?: string | null;
}

export interface SavedPlace extends JsonMap {
  label: string;
  lat: number;
  lng: number;
}

/** Kind ("home", "work") to place; a kind not saved is absent. */
export interface SavedPlaces extends JsonMap {
  home?: SavedPlace | null;
  work?: SavedPlace | null;
}

export interface PickupSuggestion extends JsonMap {
  spots: PickupSpot[];
  in_restricted?: boolean | null;
  note?: BiText | null;
}

export interface PickupSpot extends JsonMap {
  lat: number;
  lng: number;
  bearing: number;
  guide: BiText;
  walk_min: number;
  area?: BiText | null;
  street?: string | null;
}

// ---- safety

export interface SafetyAlert extends JsonMap {
  id: string;
  kind: string;
  status: string;
  detail: AlertDetail;
}

export interface AlertDetail extends JsonMap {
  off_m: number;
  stopped_s: number;
}

export interface SosResult extends JsonMap {
  contacts_notified: number;
  emergency_number: string;
}

export interface SafetySettings extends JsonMap {
  law: SafetyLaw;
  contacts: TrustedContact[];
  share_mode: string;
  women_safe?: boolean;
  emergency_number: string;
}

export interface SafetyLaw extends JsonMap {
  women_pref_allowed?: boolean;
  audio_allowed?: boolean;
  market: string;
}

export interface TrustedContact extends JsonMap {
  id: string;
  name: string;
  phone_tail: string;
}

export interface AudioStatus extends JsonMap {
  allowed?: boolean;
  state: string;
  rider?: boolean;
  captain?: boolean;
}

// ---- assistant

export interface AssistantReply extends JsonMap {
  id: string;
  reply: string;
  heard?: string | null;
  disclose?: string | null;
  action?: AssistantAction | null;
  dialect?: string | null;
}

export interface AssistantAction extends JsonMap {
  kind: string;
  tier?: string | null;
  fare?: number | null;
  currency?: string | null;
  dropoff?: GeoPoint | null;
  place?: BiText | null;
  payment?: string | null;
  scheduled_at?: string | null;
  lock_id?: string | null;
}

// ---- trip services

export interface ChatMessage extends JsonMap {
  id: number;
  sender: string;
  body: string;
  body_tr?: string | null;
  quick?: string | null;
  at: string;
  tr_src?: string | null;
}

/** A receipt line: kind and amount. */
export type ReceiptLine = [string, number];

export interface ReceiptRecord extends JsonMap {
  no: string;
  total: number;
  date: string;
  distance_km: number;
  duration_min: number;
  tier: string;
  captain?: ReceiptCaptain | null;
  payment: string;
  lines: ReceiptLine[];
}

export interface ReceiptCaptain extends JsonMap {
  name: string;
  plate?: string | null;
}

export interface WalletSummary extends JsonMap {
  balance: number;
  tx: WalletTx[];
  /** Added by Api.cached: false when the copy comes from the offline store. */
  _live?: boolean;
}

export interface WalletTx extends JsonMap {
  amount: number;
  kind: string;
  at: string;
}

// ---- rider programmes

export interface RewardsSummary extends JsonMap {
  points: number;
  points_90d: number;
  level: string;
  next_level?: NextLevel | null;
  redeem: RedeemInfo;
  streak?: StreakInfo | null;
  history: RewardEntry[];
}

export interface NextLevel extends JsonMap {
  level: string;
  need: number;
}

export interface RedeemInfo extends JsonMap {
  /** Points per redemption; 500 when absent. */
  step?: number | null;
  value: number;
  can: number;
}

export interface StreakInfo extends JsonMap {
  done?: boolean;
  credit: number;
  goal: number;
  rides: number;
}

export interface RewardEntry extends JsonMap {
  kind: string;
  at: string;
  points: number;
  ref: string;
}

export interface ReferralStatus extends JsonMap {
  /** Absent until the phone is verified. */
  code?: string | null;
  link: string;
  applied?: string | null;
  invited: number;
  rewarded: number;
  earned?: number | null;
}

export interface PassStatus extends JsonMap {
  active?: boolean;
  price: number;
  sub?: PassSub | null;
  perks: PassPerks;
}

export interface PassSub extends JsonMap {
  auto_renew?: boolean;
  ends_at: string;
  saved: number;
  rides: number;
  paid_by: string;
}

export interface PassPerks extends JsonMap {
  pct: number;
  max_per_ride: number;
  free_cancel_min?: number | null;
}

export interface CorpAccount extends JsonMap {
  id: string;
  name: string;
  role: string;
  month_cap?: number | null;
  my_spent: number;
  ride_cap: number;
  /** Allowed category codes; empty: all. */
  tiers: string[];
  /** [from hour, to hour] of business rides. */
  hours?: [number, number] | null;
}

export interface CorpReport extends JsonMap {
  rides?: number | null;
  total: number;
  budget: number;
  members: CorpMember[];
}

export interface CorpMember extends JsonMap {
  role: string;
  phone: string;
  month_cap?: number | null;
  joined?: boolean;
}

// ---- whole replies around the records (keys the screens read; a reader copes with their absence)

export interface OtpRequestReply extends JsonMap {
  /** A hint shown only by test backends. */
  staging_code?: string | null;
}

export interface PlacesReply extends JsonMap {
  places?: SavedPlaces | null;
}

export interface PredictReply extends JsonMap {
  predictions?: Prediction[] | null;
  rebook?: RebookHint | null;
}

/** POST /v1/trips, GET .../live and POST .../raise. */
export interface TripReply extends JsonMap {
  trip: TripRecord;
}

export interface LiveReply extends TripReply {
  /** Absent until a captain is matched. */
  captain?: CaptainInfo | null;
}

export interface RouteReply extends JsonMap {
  points?: RoutePoint[] | null;
}

export interface TripSafetyReply extends JsonMap {
  alerts?: SafetyAlert[] | null;
}

export interface AlertAnswerReply extends JsonMap {
  contacts_notified?: number | null;
}

export interface MessagesReply extends JsonMap {
  messages?: ChatMessage[] | null;
}

export interface CallReply extends JsonMap {
  proxy_number?: string | null;
}

export interface ShareReply extends JsonMap {
  url?: string | null;
}

/** Issue and lost-item reports, and the hand-off to a person. */
export interface TicketReply extends JsonMap {
  ticket_id?: string | null;
}

export interface TopupReply extends JsonMap {
  balance?: number | null;
}

export interface RedeemReply extends JsonMap {
  credited?: number | null;
}
