import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { announce } from "../a11y/announce";
import { setScreenTitle } from "../a11y/doc_title";
import { focusHeading, headingIn, whenHeading } from "../a11y/focus";
import { kitNav } from "../screens/kit/nav";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { Icon } from "../icons";
import { RideMap } from "../map_view/ride_map";
import { useScreenState } from "../state";
import { Vy } from "../theme";
import { Mark } from "../widgets/mark";
import { Pulses } from "../widgets/pulses";
import { inTrip } from "./in_trip";
import "./ride_flow.css";
import { BootSheet } from "./boot_sheet";
import { roundBtn } from "./round_btn";
import { sheets } from "./sheets/index";
import { prefetchSheets } from "./sheets/lazy_sheet";
import { _RideFlowState } from "./state";
import { Step } from "./step";

export interface RideFlowProps {
  /** true: the skeleton form shown while the shell boots; the same screen then becomes the working one. */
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

function stepSheet(s: _RideFlowState) {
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

/**
 * The sheet's heading names the screen in the document title; on a step change focus moves to it,
 * and in a trip its changes are announced.
 */
function useSheetHeading(s: _RideFlowState, sheet: { current: HTMLElement | null }, boot: boolean): void {
  const said = useRef("");
  const lastStep = useRef<Step | null>(null);
  useLayoutEffect(() => {
    const text = headingIn(sheet.current)?.textContent?.trim() ?? "";
    if (text === "") return;
    setScreenTitle("tab0", text);
    // from searching on, the heading is the trip's state line: said aloud as it changes
    if (text !== said.current && s.step >= Step.searching) announce(text);
    said.current = text;
  });
  useEffect(() => {
    const before = lastStep.current;
    lastStep.current = s.step;
    if (boot || before === null || before === s.step) return;
    // a page or sheet over the screen keeps the focus
    if (kitNav.open().length > 0) return;
    return sheet.current ? whenHeading(sheet.current, focusHeading) : undefined;
  }, [s.step, boot]);
}

/** Escape does what the top bar's back button does. */
function useEscapeBack(s: _RideFlowState): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || kitNav.open().length > 0) return;
      if (s.step !== Step.pick && s.step !== Step.choose) return;
      e.preventDefault();
      s._back();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [s]);
}

/** The ride screen (home tab). */
export function RideFlow({ boot }: RideFlowProps) {
  const s = useScreenState(() => new _RideFlowState());
  useEffect(() => {
    if (boot) return;
    prefetchSheets();
    // a kept trip is followed once the session is in
    void s._resume();
  }, [boot]);
  // The first sheet shows as it is; every sheet after a step change slides in once, on mount,
  // so re-renders within a step (socket frames, timers) never restart or cut the animation.
  const firstStep = useRef(s.step);
  const changed = useRef(false);
  if (s.step !== firstStep.current) changed.current = true;
  const sheetRef = useRef<HTMLDivElement>(null);
  s.sheetHeight = () => sheetRef.current?.offsetHeight ?? null;
  useSheetHeading(s, sheetRef, boot);
  useEscapeBack(s);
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
      {/* a box of its own for the working sheet: the boot form's growing into it would be a layout shift */}
      <div class="vy-ride-sheet" ref={sheetRef} key={boot ? "boot" : "ready"}>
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
