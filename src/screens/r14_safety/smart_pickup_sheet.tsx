/*
 * Shows the spots of a pickup suggestion as cards and closes with the selected one. The sheet
 * keeps the suggestion in a _SmartPickupState, which filters the list once and starts at index 0;
 * a card tap changes only that index, and the gold button passes s.chosen to the kit's close. The
 * opener therefore gets a spot object as it was received, or undefined when there are no cards.
 * Figures are read through num and texts through biText, with a fallback for values they cannot
 * read.
 */
import { isJsonMap } from "../../api/json";
import type { PickupSpot, PickupSuggestion } from "../../api/records";
import { biText, num } from "../../reply_read";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { useScreenState } from "../../state";
import { Vy } from "../../theme";
import { GoldButton } from "../../widgets/gold_button";
import { kit, useKitClose } from "../kit";
import "./smart_pickup_sheet.css";
import "../../icons/smart_pickup_icons";
import { _SmartPickupState, inRestricted } from "./smart_pickup_state";

export interface SmartPickupSheetProps {
  /** The backend's reply, as received. */
  suggestion: PickupSuggestion;
}

/** "Walk 3 min · Abdali". */
export function walkLine(spot: PickupSpot): string {
  // A walk_min that is missing or not a number, such as the string "3", becomes null and prints as
  // a dash.
  const min = num(spot.walk_min);
  const area = isJsonMap(spot.area) ? (biText(spot.area) ?? "") : "";
  // The separator belongs to the area: without an area object the line ends after the minutes, as
  // in "Walk 3 min".
  return `${kit.tr("مشياً", "Walk")} ${min === null ? "–" : L.minutes(min)}${isJsonMap(spot.area) ? ` · ${area}` : ""}`;
}

/**
 * The Nearest tag goes to index 0 whichever card is selected, so it is right only while the list
 * arrives nearest first; nothing here sorts it.
 */
function SpotCard({ spot, i, selected, onTap }: { spot: PickupSpot; i: number; selected: boolean; onTap: () => void }) {
  // Degrees clockwise: 90 turns the arrow a quarter to the right, and a missing bearing leaves it
  // unturned.
  const bearing = num(spot.bearing) ?? 0;
  return (
    <button
      type="button"
      class="spot-card"
      data-testid={`spot_${i}`}
      aria-pressed={selected}
      onClick={onTap}
      style={
        selected
          ? { background: Vy.goldTint, border: `2px solid ${Vy.gold}` }
          : { background: Vy.card, border: `1px solid ${Vy.border}` }
      }
    >
      <span class="spot-arrow" style={{ background: Vy.card2, border: `1px solid ${Vy.border2}` }}>
        <Icon name="navigation" size={20} color={Vy.gold} style={{ transform: `rotate(${bearing}deg)` }} />
      </span>
      <span class="spot-text">
        <span class="spot-guide" data-testid={`spot_guide_${i}`}>
          {biText(spot.guide) ?? ""}
        </span>
        <span class="spot-walk" style={{ color: Vy.text2 }}>
          {walkLine(spot)}
        </span>
      </span>
      {i === 0 && (
        <span class="spot-nearest" style={{ color: Vy.gold, background: `color-mix(in srgb, ${Vy.gold} 18%, transparent)` }}>
          {kit.tr("الأقرب", "Nearest")}
        </span>
      )}
    </button>
  );
}

/** Suggested pickup spots on roads a captain reaches directly; closes with the chosen spot. */
export function SmartPickupSheet({ suggestion }: SmartPickupSheetProps) {
  const s = useScreenState(() => new _SmartPickupState(suggestion));
  const close = useKitClose<PickupSpot>();
  const spots = s.spots;
  // The || also replaces an empty note, which ?? would let through as a blank line. The note is
  // shown only when there are no cards.
  const note = biText(s.suggestion.note) || kit.tr("سنستخدم موقعك كما هو.", "Your location is used as is.");
  return (
    <div class="spot-sheet" data-testid="pickup_sheet">
      <h2 class="spot-title">{kit.tr("نقطة الالتقاء الأنسب", "Best pickup spot")}</h2>
      <div class="spot-sub" style={{ color: Vy.text2 }}>
        {kit.tr("على طريق يصل إليه الكابتن مباشرة، بعيداً عن الممنوع.", "On a road the captain can reach directly, away from no-stop areas.")}
      </div>
      {inRestricted(s.suggestion) && (
        <div class="spot-banner" data-testid="spot_restricted">
          <Icon name="do_not_disturb_on" size={20} color={Vy.amber} />
          <span>
            {kit.tr(
              "موقعك داخل منطقة يُمنع التوقف فيها — اخترنا لك نقطة آمنة قريبة.",
              "You are inside a no-stop area — we picked a safe spot nearby.",
            )}
          </span>
        </div>
      )}
      {spots.map((spot, i) => (
        <SpotCard key={i} spot={spot} i={i} selected={s.selected === i} onTap={() => s._select(i)} />
      ))}
      {spots.length === 0 && (
        <div class="spot-note" style={{ color: Vy.text2 }}>
          {note}
        </div>
      )}
      <div class="spot-gap" />
      <GoldButton buttonKey="spot_ok" label={kit.tr("الالتقاء هنا", "Meet here")} onTap={() => close(s.chosen)} />
    </div>
  );
}
