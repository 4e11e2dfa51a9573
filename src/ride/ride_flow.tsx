import { useEffect, useRef } from "preact/hooks";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { Icon } from "../icons";
import { RideMap } from "../map_view/RideMap";
import { useScreenState } from "../state";
import { Vy } from "../theme";
import { DrawCheck } from "../widgets/DrawCheck";
import { Mark } from "../widgets/Mark";
import { Pulses } from "../widgets/Pulses";
import { SheetBox } from "../widgets/SheetBox";
import "./concerns";
import { inTrip } from "./inTrip";
import "./ride_flow.css";
import { BootSheet } from "./boot_sheet";
import { roundBtn } from "./round_btn";
import { sheets } from "./sheets/index";
import { prefetchSheets } from "./sheets/lazy_sheet";
import { _RideFlowState } from "./state";
import { Step } from "./step";

export interface RideFlowProps {
  /** true: the skeleton form shown while the shell boots. */
  boot: boolean;
}

function TopBar({ s }: { s: _RideFlowState }) {
  const step = s.step;
  const back = step === Step.pick || step === Step.choose;
  return (
    <div class="vy-ride-top">
      {back ? roundBtn("arrow_back_rounded", "back", () => s._back(), undefined, true) : <Mark size={40} />}
      <div style={{ flex: 1 }} />
      {step === Step.home && roundBtn("my_location_rounded", "locate", () => s._locateTap(), Vy.gold)}
      {step === Step.track && s.trip?.protected === true && (
        <div class="vy-protected" data-testid="protected_badge">
          <Icon name="verified_user_rounded" size={15} color={Vy.gold} />
          <span>{L.t("protected")}</span>
        </div>
      )}
      {step === Step.track && (
        <button
          class="vy-sos-btn"
          data-testid="btn_sos"
          aria-label={L.t("sos")}
          onClick={() => s._sosTap()}
          onContextMenu={(e) => {
            e.preventDefault();
            haptic.heavy();
          }}
        >
          <Icon name="shield_rounded" size={17} />
          <span>{L.t("sos")}</span>
        </button>
      )}
    </div>
  );
}

function ThanksSheet() {
  return (
    <SheetBox>
      <div class="vy-thanks" data-testid="thanks_sheet">
        <DrawCheck size={64} />
        <div style={{ height: 12 }} />
        <div class="vy-thanks-text">{L.t("thanks")}</div>
      </div>
    </SheetBox>
  );
}

function stepSheet(s: _RideFlowState) {
  if (s.step === Step.rated) return <ThanksSheet />;
  const View = sheets[s.step];
  return View ? <View s={s} /> : <div data-testid={`sheet_${Step[s.step]}`} />;
}

/** Map arguments of the current step. */
function mapArgs(s: _RideFlowState) {
  const step = s.step;
  const tripState = typeof s.trip?.state === "string" ? s.trip.state : "";
  const onTrack = step === Step.track;
  const labelled = step === Step.home || step === Step.choose;
  let route: readonly { lat: number; lng: number }[] = [];
  if (step === Step.choose || step === Step.searching || step === Step.offers) route = s.quoteRoute;
  else if (onTrack && tripState !== "arrived") route = s.legRoute;
  return {
    controller: s.mapCtl,
    center: s.pickup,
    pickup: onTrack && tripState === "in_progress" ? null : s.pickup,
    dropoff: step > Step.pick ? s.dest : null,
    car: onTrack ? s.captainAt : null,
    heading: s.captainHeading,
    onTap: step === Step.pick ? (p: { lat: number; lng: number }) => s._chooseDest(p, L.t("pick_on_map")) : null,
    cars: step <= Step.choose ? s.demoCars : [],
    route,
    pickupLabel: labelled ? (s.fromHere ? L.t("from_here") : L.ar ? "وسط البلد" : "Downtown") : null,
    dropoffLabel: step === Step.choose && s.destLabel ? s.destLabel : null,
  };
}

/** The ride screen (home tab). */
export function RideFlow({ boot }: RideFlowProps) {
  const s = useScreenState(() => new _RideFlowState());
  useEffect(() => {
    if (!boot) prefetchSheets();
  }, [boot]);
  // The first sheet shows as it is; every sheet after a step change slides in once, on mount,
  // so re-renders within a step (socket frames, timers) never restart or cut the animation.
  const firstStep = useRef(s.step);
  const changed = useRef(false);
  if (s.step !== firstStep.current) changed.current = true;
  return (
    <div class="vy-ride" data-testid={boot ? "ride_boot" : "ride_ready"} data-step={Step[s.step]}>
      <div class="vy-ride-map">
        <RideMap key="map" {...mapArgs(s)} />
      </div>
      {s.step === Step.searching && (
        <div class="vy-ride-pulses">
          <Pulses size={220} />
        </div>
      )}
      <div
        class="vy-ride-shade"
        style={{
          background: `linear-gradient(to bottom, color-mix(in srgb, ${Vy.bg} ${Vy.d ? 85 : 35}%, transparent), color-mix(in srgb, ${Vy.bg} 0%, transparent))`,
        }}
      />
      <TopBar s={s} />
      <div class="vy-ride-sheet">
        {boot ? (
          <BootSheet />
        ) : (
          <div key={s.step} class={changed.current ? "vy-sheet-in" : undefined}>
            {stepSheet(s)}
          </div>
        )}
      </div>
    </div>
  );
}
RideFlow.inTrip = inTrip;
