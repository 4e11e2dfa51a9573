import { Api } from "../api/api";
import type {
  CaptainInfo,
  CaptainOffer,
  CategoryQuote,
  CorpAccount,
  FareLock,
  PickupSpot,
  Prediction,
  PromoChoice,
  QuoteReply,
  RebookHint,
  SafetyAlert,
  SavedPlaces,
  TripRecord,
} from "../api/records";
import { RideOpts } from "../api/ride_opts";
import type { GeoPoint } from "../api/records";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { ScreenState } from "../state";
import { Vy } from "../theme";
import { defaultPickup, demoCars, type LatLng } from "./geo_point";
import { inTrip } from "./inTrip";
import { MapCamera } from "../map_view/camera";
import { Step } from "./step";
import { locatePosition } from "./locate";

function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** A cancellable subscription (the live-trip socket). */
export interface Sub {
  cancel(): void;
}

/**
 * The ride screen's one state object. Fields are declared here with their initial values;
 * each concern (quotes, lock, booking, live trip, ...) adds its methods in its own file:
 *
 *   declare module "./state" { interface _RideFlowState { _predict(): Promise<void> } }
 *   _RideFlowState.prototype._predict = async function (this: _RideFlowState) { ... };
 *
 * and is loaded by ./concerns.ts.
 */
export class _RideFlowState extends ScreenState {
  mapCtl = new MapCamera();
  step: Step = Step.home;
  pickup: LatLng = defaultPickup;
  fromHere = false;
  dest: LatLng | null = null;
  destLabel = "";
  tier = "pop";
  payment = "card";
  mode = "fixed";
  opts: RideOpts = new RideOpts();
  promo: PromoChoice | null = null;
  corpAvailable = false;
  corp: CorpAccount | null = null;
  earnedPoints = 0;
  lock: FareLock | null = null;
  lockKey = "";
  predictions: Prediction[] = [];
  rebook: RebookHint | null = null;
  places: SavedPlaces = {};
  pickupSpot: PickupSpot | null = null;
  safetyAlert: SafetyAlert | null = null;
  safetyTimer: ReturnType<typeof setInterval> | null = null;
  quotes: Record<string, CategoryQuote> = {};
  categories: CategoryQuote[] = [];
  quoteReply: QuoteReply | null = null;
  quoteRoute: readonly LatLng[] = Object.freeze([]);
  legRoute: readonly LatLng[] = Object.freeze([]);
  legFrom: LatLng | null = null;
  legState = "";
  expanded = false;
  quoteError: string | null = null;
  error: string | null = null;
  busy = false;
  offerAmount = 0;
  tripId: string | null = null;
  trip: TripRecord | null = null;
  captain: CaptainInfo | null = null;
  captainAt: LatLng | null = null;
  captainHeading: number | null = null;
  offers: CaptainOffer[] = [];
  seq = -1;
  maxEta = 0;
  liveTimer: ReturnType<typeof setInterval> | null = null;
  liveSub: Sub | null = null;
  stars = 0;
  arrivedAt: Date | null = null;
  readonly demoCars: readonly LatLng[] = demoCars;
  corpCheckedAt: Date = new Date(2000, 0, 1, 0, 0);

  /** The view's height, read by the camera insets. */
  screenHeight = (): number => (typeof window !== "undefined" ? window.innerHeight : 800);

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    this.own(L.lang.listen(() => this._restyle()));
    this.own(Vy.dark.listen(() => this._restyle()));
    void this._locate();
    // the camera can move only once the map has been laid out
    afterFirstFrame(() => {
      if (this.mounted) this._recentre();
    });
    void this._predict();
    void this._corpCheck();
  }

  override dispose(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer);
    this.liveSub?.cancel();
    if (this.safetyTimer !== null) clearInterval(this.safetyTimer);
    super.dispose();
  }

  _restyle(): void {
    this.setState();
  }

  /** The only step setter; also decides whether the tab bar shows. */
  _go(step: Step): void {
    this.setState(() => (this.step = step));
    inTrip.value = step > Step.home && step !== Step.rated;
  }

  private async _corpCheck(): Promise<void> {
    try {
      await this.api.ensureSession();
      const accounts = await this.api.corp();
      const first = accounts[0];
      if (this.mounted && first) {
        this.setState(() => {
          this.corpAvailable = true;
          this.corp = first;
        });
      }
    } catch {
      // the business check only makes a payment selectable; the quote step checks again
    }
  }

  async _locate(): Promise<void> {
    const pos = await locatePosition(defaultPickup);
    if (!pos || !this.mounted) return;
    this.setState(() => {
      this.pickup = pos;
      this.fromHere = true;
    });
    this._recentre();
  }

  /** Back button of pick and choose. */
  _back(): void {
    this.setState(() => (this.error = null));
    this._go(this.step === Step.choose ? Step.pick : Step.home);
    if (this.step === Step.home) this._recentre();
  }

  /** Locate button: back to the current pickup at once, again if the lookup replaces it. */
  _locateTap(): void {
    haptic.selection();
    void this._locate();
    this._recentre();
  }

  _recentre(): void {
    this.mapCtl.recentre(this.pickup, 15, { x: 0, y: -0.24 * this.screenHeight() });
  }

  _fit(points: readonly LatLng[]): void {
    const h = this.screenHeight();
    const bottom = h * (this.step === Step.choose ? 0.64 : 0.5) + 56;
    this.mapCtl.fit(points, { left: 64, top: 150, right: 64, bottom }, 16.2);
  }

  _j(p: LatLng): GeoPoint {
    return { lat: p.lat, lng: p.lng };
  }
}
