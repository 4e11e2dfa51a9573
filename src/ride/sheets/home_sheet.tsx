/*
 * Draws the sheet a ride starts from and turns each tap into a call on the shared ride state `s`.
 * The small components keep no state of their own: saved places, predictions and the last ride are
 * read from `s` on each draw. The search bar leads to the pick step, while chips, suggestions and
 * shortcuts hand their own place or code to `s`. What the suggestions block holds is decided by
 * `suggestionBlock`, and this code only maps each kind of item to a row.
 */
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { kit } from "../../screens/kit/core";
import { PredictRow } from "../../screens/r14_safety/predict_row";
import { Vy } from "../../theme";
import { CarArt } from "../../widgets/car_art";
import { SheetBox } from "../../widgets/sheet_box";
import { biText } from "../../reply_read";
import { isGuest, savedPlace, suggestionBlock } from "../home_rules";
import { PLACES } from "../pick_rules";
import type { _RideFlowState } from "../state";
import { Step } from "../step";
import { PlaceRow } from "./pick_sheet";
import type { SheetProps } from "./types";
import "./home_sheet.css";

/**
 * Listed in display order. The code serves as list key, test id suffix, art name and the argument
 * of `_shortcutTap`, so it must stay unique; the second entry is only the key of the visible
 * label.
 */
const SHORTCUTS: readonly [code: string, labelKey: string][] = [
  ["pop", "sc_ride"],
  ["xl", "sc_xl"],
  ["hourly", "sc_hourly"],
  ["airport", "sc_airport"],
  ["parcel", "sc_parcel"],
];

/**
 * The main button has no handler of its own: its click, from a finger or the keyboard, bubbles to
 * the bar, which goes to the pick step.
 */
function SearchBar({ s }: SheetProps) {
  // Runs a tool button's action in place of the bar's. Without stopping the event, opening the
  // options or the assistant would also move the ride to the pick step.
  const inner = (e: Event, run: () => void) => {
    e.stopPropagation();
    run();
  };
  return (
    // the whole bar takes the tap; its own button (not the bar) holds the name and the keys,
    // so the two buttons beside it are not nested in another control
    <div class="home-search kit-reflow" onClick={() => s._go(Step.pick)}>
      <button type="button" class="home-search-main kit-reflow-text" data-testid="where">
        <Icon name="search" size={22} color={Vy.text2} />
        <span class="home-search-text">{L.t("search_dest")}</span>
      </button>
      <span class="home-search-tools">
        <span class="home-search-divider" />
        <button
          type="button"
          class="home-search-btn"
          data-testid="home_options"
          aria-label={L.t("a11y_ride_options")}
          onClick={(e) => inner(e, () => void s._openOptions())}
        >
          <Icon name="schedule" size={21} color={Vy.text2} />
        </button>
        <button
          type="button"
          class="home-assistant"
          data-testid="home_assistant"
          aria-label={kit.tr("المساعد", "Assistant")}
          onClick={(e) => inner(e, () => void s._openAssistant())}
        >
          <Icon name="wand_stars" size={18} color={Vy.onGold} />
        </button>
      </span>
    </div>
  );
}

/**
 * One chip covers two cases. With a saved place it shows the given icon and the place's label;
 * without one it shows a plus and the add-place text.
 */
function SavedChip({ s, icon, label, kind, chipKey }: { s: _RideFlowState; icon: string; label: string; kind: string; chipKey: string }) {
  const place = savedPlace(s.places, kind);
  // At most one kind matches `hotSaved`, so the home and work chips are not highlighted together.
  const hot = s.hotSaved === kind;
  const tap = () => {
    haptic.selection();
    // A truthy result means the state took the tap and the chip is done. Otherwise the places
    // screen opens, and predictions are asked for again only once its promise has resolved.
    if (s._goSaved(kind, label)) return;
    void s._openPlaces().then(() => s._predict());
  };
  return (
    <button type="button" class={"saved-chip" + (hot ? " saved-chip-hot" : "")} data-testid={chipKey} onClick={tap}>
      <span class={"saved-chip-icon" + (place ? " saved-chip-icon-set" : "")}>
        <Icon name={place ? icon : "add"} size={18} color={Vy.gold} />
      </span>
      <span class="saved-chip-text">
        <span class="saved-chip-title">
          <span class="saved-chip-label">{label}</span>
          {hot && (
            <span class="saved-chip-hotbadge" data-testid={`${chipKey}_hot`}>
              {kit.tr("الآن", "Now")}
            </span>
          )}
        </span>
        {place ? (
          <span class="saved-chip-sub">{typeof place.label === "string" ? place.label : ""}</span>
        ) : (
          <span class="saved-chip-sub saved-chip-add">{L.t("add_place")}</span>
        )}
      </span>
    </button>
  );
}

/**
 * Draws nothing without a last ride.
 */
function RebookRow({ s }: SheetProps) {
  const r = s.rebook;
  if (r === null) return null;
  // Both parts of the second line have a fallback: a ride with no readable area and no tier shows
  // the pick-on-map text and the label of "pop".
  const place = biText(r.area) ?? L.t("pick_on_map");
  const tier = typeof r.tier === "string" ? r.tier : "pop";
  return (
    <button type="button" class="rebook-row" data-testid="rebook" onClick={() => void s._goRebook()}>
      <span class="rebook-icon">
        <Icon name="replay" size={20} color={Vy.gold} />
      </span>
      <span class="rebook-text">
        <span class="rebook-title">{kit.tr("كرّر آخر رحلة", "Ride again")}</span>
        <span class="rebook-sub">{`${place} · ${L.t(tier)}`}</span>
      </span>
      <Icon name="chevron_right" size={20} color={Vy.text2} flip />
    </button>
  );
}

/**
 * Keeps the order `suggestionBlock` returns, and leaves the choice between predictions, the last
 * ride and ready-made places to it.
 */
function Suggestions({ s }: SheetProps) {
  const block = suggestionBlock(s.predictions, s.rebook, s.places);
  return (
    <div class="home-suggest" data-testid="home_suggest">
      {block.map((item) => {
        if (item.kind === "predict") {
          // The key is "p" plus the item's index, such as "p0", so it cannot collide with the
          // fixed key "rebook".
          const p = item.prediction;
          return <PredictRow key={`p${item.index}`} prediction={p} index={item.index} onTap={() => void s._goPredicted(p)} />;
        }
        // The item carries no ride here; the row reads `s.rebook` itself.
        if (item.kind === "rebook") return <RebookRow key="rebook" s={s} />;
        // Any remaining kind becomes the first two entries of PLACES, so one item of the block can
        // give two rows.
        return PLACES.slice(0, 2).map((p) => <PlaceRow key={p.nameEn} s={s} place={p} />);
      })}
    </div>
  );
}

/**
 * The test id is built from the code, not from the label key: "pop" gives "sc_pop" although its
 * label key is "sc_ride".
 */
function Shortcut({ s, code, labelKey }: { s: _RideFlowState; code: string; labelKey: string }) {
  return (
    <button type="button" class="shortcut" data-testid={`sc_${code}`} onClick={() => s._shortcutTap(code)}>
      <span class="shortcut-box">
        <CarArt name={code} height={34} />
      </span>
      <span class="shortcut-label">{L.t(labelKey)}</span>
    </button>
  );
}

/** Where a ride begins: search, saved places, suggestions, category shortcuts and the guest note. */
export function HomeSheet({ s }: SheetProps) {
  // The visible heading and the sheet's title use the same text. The guest note comes last and
  // depends on the rider held by `s.api`.
  return (
    <SheetBox testid="home_sheet" title={L.t("where")}>
      <h2 class="home-title">{L.t("where")}</h2>
      <SearchBar s={s} />
      <div class="home-chips">
        <SavedChip s={s} icon="home" label={L.t("saved_home")} kind="home" chipKey="saved_home" />
        <SavedChip s={s} icon="work" label={L.t("saved_work")} kind="work" chipKey="saved_work" />
      </div>
      <Suggestions s={s} />
      <div class="home-shortcuts">
        {SHORTCUTS.map(([code, labelKey]) => (
          <Shortcut key={code} s={s} code={code} labelKey={labelKey} />
        ))}
      </div>
      {isGuest(s.api.rider) && (
        <div class="guest-note" data-testid="guest_note">
          <Icon name="bolt" size={18} color={Vy.gold} />
          <span>{L.t("guest_note")}</span>
        </div>
      )}
    </SheetBox>
  );
}
