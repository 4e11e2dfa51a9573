import { ApiCore, type Method } from "./core";
import type { PayCode, PriceMode, TierCode } from "./codes";
import { given } from "./given";
import { bookingKey, IdemKeys } from "./idem";
import type { JsonMap } from "./json";
import { seg } from "./path";
import { floatText, RawJson } from "./raw_json";
import type {
  CaptainOffer,
  CorpAccount,
  CorpReport,
  FareLock,
  GeoPoint,
  LiveReply,
  OtpRequestReply,
  PickupSuggestion,
  PlacesReply,
  PredictReply,
  PromoCheckResult,
  QuoteReply,
  RewardsSummary,
  RouteReply,
  TripReply,
} from "./records";
import { listMember } from "./reply_member";
import type { RideOpts } from "./ride_opts";
import { TripStream } from "./watch";

/** Inputs of a booking; the optional ones are sent only when given. */
export interface BookRequest {
  pickup: GeoPoint;
  dropoff: GeoPoint;
  tier: TierCode;
  payment: PayCode;
  mode: PriceMode;
  offerAmount?: number | null;
  opts: RideOpts;
  lockId?: string | null;
  pickupNote?: string | null;
}

/** Session, places, quotes, booking and the live trip. */
export class ApiRide extends ApiCore {
  /** Idempotency keys of the money-moving requests. */
  protected readonly idem = new IdemKeys();

  /** One request through the transport, its reply read as the record T. */
  protected req<T extends JsonMap = JsonMap>(method: Method, path: string, body?: JsonMap | RawJson): Promise<T> {
    return this._call(method, path, body) as Promise<T>;
  }

  // ---- session and profile

  async otpRequest(phone: string): Promise<OtpRequestReply> {
    return this.req<OtpRequestReply>("POST", "/v1/rider/otp/request", { phone });
  }

  async otpVerify(phone: string, code: string): Promise<JsonMap> {
    return this.req("POST", "/v1/rider/otp/verify", { phone, code });
  }

  // ---- places, predictions and pickup

  async places(): Promise<PlacesReply> {
    return this.req<PlacesReply>("GET", "/v1/rider/places");
  }

  async placeSet(kind: string, position: GeoPoint, label: string): Promise<PlacesReply> {
    return this.req<PlacesReply>("POST", "/v1/rider/places", { kind, lat: position.lat, lng: position.lng, label });
  }

  async predict(position: GeoPoint): Promise<PredictReply> {
    return this.req<PredictReply>("GET", `/v1/rider/predict?lat=${position.lat}&lng=${position.lng}`);
  }

  async pickupSuggest(position: GeoPoint): Promise<PickupSuggestion> {
    return this.req<PickupSuggestion>("POST", "/v1/pickup/suggest", { lat: position.lat, lng: position.lng });
  }

  // ---- quotes, fare lock and booking

  async quoteAll(pickup: GeoPoint, dropoff: GeoPoint, payment: PayCode): Promise<QuoteReply> {
    return this.req<QuoteReply>("POST", "/v1/quote/all", { pickup, dropoff, payment });
  }

  async fareLock(pickup: GeoPoint, dropoff: GeoPoint, tier: TierCode, stops: GeoPoint[]): Promise<FareLock> {
    const body: JsonMap = { pickup, dropoff, tier };
    if (stops.length > 0) body.stops = stops;
    return this.req<FareLock>("POST", "/v1/fare/lock", body);
  }

  async book(r: BookRequest): Promise<TripReply> {
    const ask: JsonMap = { pickup: r.pickup, dropoff: r.dropoff, tier: r.tier, payment: r.payment, mode: r.mode };
    if (given(r.offerAmount)) ask.offer_amount = r.offerAmount;
    Object.assign(ask, r.opts.json());
    if (given(r.lockId)) ask.lock_id = r.lockId;
    if (given(r.pickupNote)) ask.pickup_note = r.pickupNote;
    return this.idem.run("book", ask, bookingKey, (key) => this.req<TripReply>("POST", "/v1/trips", { ...ask, idem_key: key }));
  }

  /** The booking whose reply was lost, sent again with its own key; null when none is unsure. */
  bookAgain(): Promise<TripReply> | null {
    return this.idem.again("book", (ask, key) => this.req<TripReply>("POST", "/v1/trips", { ...ask, idem_key: key }));
  }

  /** The followed trip's id, kept across restarts so a reload finds the trip again. */
  get keptTrip(): string | null {
    const id = this.prefs.getString("trip");
    return id === undefined || id === "" ? null : id;
  }

  /** The kept trip's destination as the rider chose it; the trip record has no name for it. */
  get keptTripLabel(): string {
    return this.prefs.getString("trip_label") ?? "";
  }

  keepTrip(id: string | null, label = ""): void {
    if (id === this.keptTrip) return;
    void this.prefs.setString("trip", id ?? "");
    void this.prefs.setString("trip_label", id === null ? "" : label);
  }

  async corp(): Promise<CorpAccount[]> {
    return listMember<CorpAccount>(await this.req("GET", "/v1/rider/corp"), "accounts");
  }

  async corpReport(accountId: string): Promise<CorpReport> {
    return this.req<CorpReport>("GET", `/v1/rider/corp/${seg(accountId)}/report`);
  }

  async promoCheck(code: string, fare: number | null | undefined, tier: string): Promise<PromoCheckResult> {
    const body: JsonMap = { code, tier };
    if (given(fare)) body.fare = fare;
    body.market = "JO";
    return this.req<PromoCheckResult>("POST", "/v1/rider/promo/check", body);
  }

  async prefsSet(prefs: JsonMap): Promise<JsonMap> {
    return this.req("POST", "/v1/rider/prefs", prefs);
  }

  // ---- live trip

  async live(tripId: string): Promise<LiveReply> {
    return this.req<LiveReply>("GET", `/v1/rider/trips/${seg(tripId)}/live`);
  }

  async offers(tripId: string): Promise<CaptainOffer[]> {
    return listMember<CaptainOffer>(await this.req("GET", `/v1/trips/${seg(tripId)}/offers`), "offers");
  }

  async choose(tripId: string, offerId: string): Promise<JsonMap> {
    return this.req("POST", `/v1/trips/${seg(tripId)}/choose`, { offer_id: offerId });
  }

  /** The amount goes out in floating-point form, 12 as 12.0. */
  async raise(tripId: string, amount: number): Promise<TripReply> {
    return this.req<TripReply>("POST", `/v1/trips/${seg(tripId)}/raise`, new RawJson(`{"amount":${floatText(amount)}}`));
  }

  async cancel(tripId: string): Promise<JsonMap> {
    return this.req("POST", `/v1/trips/${seg(tripId)}/cancel`, { reason: "rider_app" });
  }

  async route(points: GeoPoint[]): Promise<RouteReply> {
    return this.req<RouteReply>("POST", "/v1/route", { points });
  }

  /** Stars as a whole number. */
  async rate(tripId: string, stars: number): Promise<JsonMap> {
    return this.req("POST", `/v1/trips/${seg(tripId)}/rate`, { stars });
  }

  async rewards(): Promise<RewardsSummary> {
    return this.req<RewardsSummary>("GET", "/v1/rider/rewards");
  }

  /** The live events of a trip; afterSeq is asked at every connect. */
  watch(tripId: string, afterSeq: () => number): TripStream {
    return new TripStream(this, tripId, afterSeq);
  }
}
