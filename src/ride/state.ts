import { Api } from "../api/api";
import type { PayCode, PriceMode, TierCode } from "../api/codes";
import type {
  AssistantAction,
  CaptainInfo,
  CaptainOffer,
  CategoryQuote,
  CorpAccount,
  FareLock,
  PickupSpot,
  Prediction,
  PromoChoice,
  GeoPoint,
  QuoteReply,
  RebookHint,
  SafetyAlert,
  SavedPlaces,
  TripEvent,
  TripRecord,
} from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { ScreenState } from "../state";
import { Vy } from "../theme";
import { defaultPickup, demoCars, PICKUP_LIFT, PICKUP_ZOOM } from "./geo_point";
import { inTrip } from "./in_trip";
import { MapCamera } from "../map_view/camera";
import { Step } from "./step";
import { stepBase } from "./step_history";
import { kitNav } from "../screens/kit/nav";
import { locatePosition } from "./locate";
import type { RideBehaviour } from "./behaviour";
import { Booking } from "./booking";
import { ChooseControls } from "./choose_controls";
import { FareLockKeeper } from "./fare_lock";
import { FareSheets } from "./fare_sheets";
import { HomePredictions } from "./home";
import { LiveFollow, type Sub } from "./live";
import { CaptainOffers } from "./offers";
import { PageOpeners } from "./openers";
import { AssistantActs } from "./assistant_act";
import { PaidRating } from "./paid";
import { DestinationPick } from "./pick";
import { QuoteLoader } from "./quotes";
import type { RideActions } from "./ride_actions";
import { SafetyWatch } from "./safety";
import { SosOpener } from "./sos";
import { TrackFigures } from "./track";

/**
 * requestAnimationFrame does not exist in plain Node, where a zero timeout stands in. Either way
 * fn runs later and not within the call.
 */
function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

export type { Sub } from "./live";

/** From choose through paid the pickup is the one quoted, locked, booked and followed. */
export function pickupFixed(step: Step): boolean {
  return step >= Step.choose && step <= Step.paid;
}

/**
 * The ride screen's one state object. Fields are declared here with their initial values; each
 * concern (quotes, lock, booking, live trip, ...) is an object it owns, holding that concern's
 * timers, counters and subscriptions, and the methods below forward to it.
 */
export class _RideFlowState extends ScreenState implements RideActions {
  mapCtl = new MapCamera();
  step: Step = Step.home;
  pickup: GeoPoint = defaultPickup;
  fromHere = false;
  dest: GeoPoint | null = null;
  destLabel = "";
  tier: TierCode = "pop";
  payment: PayCode = "card";
  mode: PriceMode = "fixed";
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
  quotes: Record<string, CategoryQuote> = {};
  categories: CategoryQuote[] = [];
  quoteReply: QuoteReply | null = null;
  quoteRoute: readonly GeoPoint[] = Object.freeze([]);
  legRoute: readonly GeoPoint[] = Object.freeze([]);
  legFrom: GeoPoint | null = null;
  legState = "";
  expanded = false;
  quoteError: string | null = null;
  error: string | null = null;
  busy = false;
  offerAmount = 0;
  tripId: string | null = null;
  trip: TripRecord | null = null;
  captain: CaptainInfo | null = null;
  captainAt: GeoPoint | null = null;
  captainHeading: number | null = null;
  offers: CaptainOffer[] = [];
  seq = -1;
  maxEta = 0;
  stars = 0;
  arrivedAt: Date | null = null;
  /** A phone position that arrived while the pickup was fixed; it becomes the pickup on the next home step. */
  heldFix: GeoPoint | null = null;
  readonly demoCars: readonly GeoPoint[] = demoCars;

  /**
   * Each behaviour is given this state while it is still being built. The data fields above
   * already have their values, but the behaviours declared further down do not exist yet, so a
   * behaviour's constructor must not reach for them.
   */
  readonly home = new HomePredictions(this);
  readonly sosOpener = new SosOpener(this);
  readonly safety = new SafetyWatch(this);
  readonly pick = new DestinationPick(this);
  readonly quoteLoader = new QuoteLoader(this);
  readonly fareLock = new FareLockKeeper(this);
  readonly booking = new Booking(this);
  readonly live = new LiveFollow(this);
  readonly offerDesk = new CaptainOffers(this);
  readonly track = new TrackFigures(this);
  readonly paidRating = new PaidRating(this);
  readonly fareSheets = new FareSheets(this);
  readonly controls = new ChooseControls(this);
  readonly openers = new PageOpeners(this);
  readonly assistantActs = new AssistantActs(this);
  /**
   * dispose walks this list, so a new behaviour has to be added here too, or its timers and
   * subscriptions would outlive the screen. The list must stay below the behaviours: initialisers
   * run in order, and higher up its entries would be undefined.
   */
  private readonly behaviours: readonly RideBehaviour[] = [
    this.home,
    this.sosOpener,
    this.safety,
    this.pick,
    this.quoteLoader,
    this.fareLock,
    this.booking,
    this.live,
    this.offerDesk,
    this.track,
    this.paidRating,
    this.fareSheets,
    this.controls,
    this.openers,
    this.assistantActs,
  ];

  /** The live poll's interval while a trip is followed. */
  get liveTimer(): ReturnType<typeof setInterval> | null {
    // No copy is kept here. This accessor and its setter work on the live behaviour's own field,
    // so both sides see the same timer.
    return this.live.timer;
  }
  set liveTimer(v: ReturnType<typeof setInterval> | null) {
    this.live.timer = v;
  }
  /** The trip's socket while a trip is followed. */
  get liveSub(): Sub | null {
    return this.live.sub;
  }
  set liveSub(v: Sub | null) {
    this.live.sub = v;
  }
  /** The safety watch's interval while it runs. */
  get safetyTimer(): ReturnType<typeof setInterval> | null {
    return this.safety.timer;
  }
  /** When the business accounts were last asked for before quoting. */
  get corpCheckedAt(): Date {
    return this.quoteLoader.corpCheckedAt;
  }
  set corpCheckedAt(v: Date) {
    this.quoteLoader.corpCheckedAt = v;
  }

  /** The view's height, read by the camera insets. */
  screenHeight = (): number => (typeof window !== "undefined" ? window.innerHeight : 800);
  /** The step sheet's laid-out height, given by the view; null while there is none. */
  sheetHeight = (): number | null => null;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    // Language and theme live outside this object, so a change to either has to ask for a new
    // render.
    this.own(L.lang.listen(() => this._restyle()));
    this.own(Vy.dark.listen(() => this._restyle()));
    // The lookups are not awaited and may finish in any order, or after the screen has gone.
    void this._locate();
    // the camera can move only once the map has been laid out
    afterFirstFrame(() => {
      // The screen may have been disposed of before the frame came.
      if (this.mounted) this._recentre();
    });
    void this._predict();
    void this._corpCheck();
  }

  /** Releases every behaviour's timers, socket and subscriptions, then the screen's own. */
  override dispose(): void {
    // Set first, so a lookup that finishes from now on finds the screen gone and leaves its fields
    // alone.
    this.mounted = false;
    kitNav.setBase(this, null);
    for (const b of this.behaviours) b.dispose();
    super.dispose();
  }

  /**
   * Changes no field; the call only makes the screen render again with the new texts or colours.
   */
  _restyle(): void {
    this.setState();
  }

  /** The only step setter; also decides whether the tab bar shows. */
  _go(step: Step): void {
    this.setState(() => {
      this.step = step;
      const fix = this.heldFix;
      if (step === Step.home && fix !== null) this._takeFix(fix);
    });
    inTrip.value = step > Step.home && step !== Step.rated;
    kitNav.setBase(this, stepBase(step, () => this._back()));
  }

  private async _corpCheck(): Promise<void> {
    try {
      // The session is awaited before the accounts are asked for, and a failure of either call
      // ends up in the catch below.
      await this.api.ensureSession();
      const accounts = await this.api.corp();
      // With several accounts the first is taken. An empty list gives undefined, and both fields
      // stay as they were.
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
    // The price shown, its lock, the booking and then the followed trip all name one pickup:
    // a position that comes while they stand waits for the next home step.
    if (pickupFixed(this.step)) {
      this.heldFix = pos;
      return;
    }
    this.setState(() => this._takeFix(pos));
    this._recentre();
  }

  private _takeFix(pos: GeoPoint): void {
    this.pickup = pos;
    this.fromHere = true;
    this.heldFix = null;
  }

  /** Back button of pick and choose. */
  _back(): void {
    this.setState(() => (this.error = null));
    // Choose goes back to pick and any other step goes home, so two calls lead from choose (2)
    // through pick (1) to home (0).
    this._go(this.step === Step.choose ? Step.pick : Step.home);
    // Reads the step that _go has just set, not the one being left; the camera returns to the
    // pickup only on reaching home.
    if (this.step === Step.home) this._recentre();
  }

  /** Locate button: back to the current pickup at once, again if the lookup replaces it. */
  _locateTap(): void {
    haptic.selection();
    void this._locate();
    this._recentre();
  }

  _recentre(): void {
    // The offset is a share of the view's height, so the pickup keeps the same relative place on
    // short and tall screens.
    this.mapCtl.recentre(this.pickup, PICKUP_ZOOM, { x: 0, y: -PICKUP_LIFT * this.screenHeight() });
  }

  _fit(points: readonly GeoPoint[]): void {
    const h = this.screenHeight();
    // a sheet taller than its share of the screen (a small phone, large text) would hide the ends
    const share = h * (this.step === Step.choose ? 0.64 : 0.5);
    const bottom = Math.max(share, this.sheetHeight() ?? 0) + 56;
    this.mapCtl.fit(points, { left: 64, top: 150, right: 64, bottom }, 16.2);
  }

  _j(p: GeoPoint): GeoPoint {
    // Builds a fresh object with the two coordinates alone, so other properties of the point do
    // not travel with it.
    return { lat: p.lat, lng: p.lng };
  }

  // ---- home sheet
  _predict(): Promise<void> {
    return this.home.predict();
  }
  get hotSaved(): string | null {
    return this.home.hotSaved;
  }
  get freePredictions(): Prediction[] {
    return this.home.freePredictions;
  }
  _goPredicted(p: Prediction): Promise<void> {
    return this.home.goPredicted(p);
  }
  _goRebook(): Promise<void> {
    return this.home.goRebook();
  }
  _goSaved(kind: string, title: string): boolean {
    return this.home.goSaved(kind, title);
  }
  _shortcutTap(code: TierCode): void {
    this.home.shortcutTap(code);
  }

  // ---- SOS and the safety watch
  _sosTap(): void {
    // tap gives the haptic and then calls _openSos on this object, which leads back to the
    // opener's open. Code that wants the sheet without the haptic calls _openSos directly.
    this.sosOpener.tap();
  }
  _openSos(): void {
    this.sosOpener.open();
  }
  _safetyWatch(): void {
    this.safety.watch();
  }
  _safetyTick(): Promise<void> {
    return this.safety.tick();
  }
  _answerSafety(answer: string): Promise<void> {
    return this.safety.answer(answer);
  }

  // ---- destination, quotes and lock
  _chooseDest(at: GeoPoint, label: string): Promise<void> {
    return this.pick.chooseDest(at, label);
  }
  _loadQuotes(): Promise<void> {
    return this.quoteLoader.load();
  }
  _tierTap(code: TierCode): void {
    this.quoteLoader.tierTap(code);
  }
  _toggleExpanded(): void {
    this.quoteLoader.toggleExpanded();
  }
  _lockFare(o?: { force?: boolean }): Promise<void> {
    return this.fareLock.lockFare(o);
  }
  _wantedLockKey(): string | null {
    return this.fareLock.wantedKey();
  }
  get lockIsForTier(): boolean {
    return this.fareLock.isForTier;
  }
  _whyPrice(q: CategoryQuote, currency: string): Promise<void> {
    return this.fareSheets.whyPrice(q, currency);
  }
  _fairSheet(): Promise<void> {
    return this.fareSheets.fairSheet();
  }

  // ---- choose sheet controls
  _setMode(mode: PriceMode): void {
    this.controls.setMode(mode);
  }
  _setPayment(payment: PayCode): void {
    this.controls.setPayment(payment);
  }
  _smartPickup(): Promise<void> {
    return this.controls.smartPickup();
  }
  _openPromo(): Promise<void> {
    return this.controls.openPromo();
  }
  _openOptions(): Promise<void> {
    return this.controls.openOptions();
  }
  _applyOptions(next: RideOpts): void {
    this.controls.applyOptions(next);
  }
  _verifyPhone(): void {
    this.controls.verifyPhone();
  }

  // ---- booking and the live trip
  _book(): Promise<void> {
    return this.booking.book();
  }
  /** Follows the trip kept from an earlier run again, on its step. */
  _resume(): Promise<void> {
    return this.live.resume();
  }
  _startLive(): void {
    this.live.start();
  }
  _onFrame(e: TripEvent): void {
    this.live.onFrame(e);
  }
  _refresh(): Promise<void> {
    return this.live.refresh();
  }
  _onState(state: string): void {
    this.live.onState(state);
  }
  _ongoing(state: string): void {
    this.live.ongoing(state);
  }
  _legRoute(state: string): Promise<void> {
    return this.live.legRoute(state);
  }
  _cancel(): Promise<void> {
    return this.live.cancel();
  }
  _end(o?: { errCode?: string }): void {
    this.live.end(o);
  }

  // ---- offers
  _offerStep(delta: number): void {
    this.offerDesk.step(delta);
  }
  _accept(offer: CaptainOffer): Promise<void> {
    return this.offerDesk.accept(offer);
  }
  _raise(): Promise<void> {
    return this.offerDesk.raise();
  }

  // ---- track sheet
  _routeKm(from: GeoPoint, to: GeoPoint): number {
    return this.track.routeKm(from, to);
  }
  _artFor(trip: TripRecord | null, captain: CaptainInfo | null): string {
    return this.track.artFor(trip, captain);
  }
  _clock(minutes: number | null): string {
    return this.track.clock(minutes);
  }
  _trackEta(): number | null {
    return this.track.trackEta();
  }
  _trackSeen(now: Date): number | null {
    return this.track.seen(now);
  }
  _tripAction(name: "chat" | "call" | "share" | "audio"): void {
    this.track.tripAction(name);
  }

  // ---- paid sheet
  _rate(): Promise<void> {
    return this.paidRating.rate();
  }
  _skipRate(): void {
    this.paidRating.skipRate();
  }
  _paidLink(name: "receipt" | "lost"): void {
    this.paidRating.paidLink(name);
  }

  // ---- pages opened from the ride screen
  _openAssistant(): Promise<void> {
    return this.openers.openAssistant();
  }
  _openPlaces(): Promise<void> {
    return this.openers.openPlaces();
  }
  _assistantAct(action: AssistantAction, replyId: string | null): Promise<void> {
    return this.assistantActs.act(action, replyId);
  }
}
