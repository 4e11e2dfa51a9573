/*
 * Draws the saved-places page and joins the state object to the two sheets that ask the rider
 * something. A tap on a Home or Work row runs the state's _set, which opens the address sheet; a
 * tap on a popular place runs _choose, which opens the save-as sheet. Both paths end in one save,
 * and the rows, the error and the shortened popular list are then redrawn from the state. The
 * state's got decides between the first-read views and the rows, while the popular list is drawn
 * in either case.
 */
import { h } from "preact";
import "../../../icons/safety_icons";
import type { GeoPoint } from "../../../api/records";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { Skel } from "../../../widgets/skel";
import { Group, kit, Row2, Scr } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { _PlacesLiveState, type PlaceKind, type PlacesAsk } from "./places_live_state";
import { entryOf, shownPopular, type PlaceEntry } from "./places_rules";
import { AddressSheet, SaveAsSheet } from "./places_sheets";
import "./places_live.css";

/**
 * The position goes both to the state and to the address sheet, so null has to be handled in both
 * places.
 */
export interface PlacesLiveProps {
  /** The pickup; null when opened from the account tab. */
  position: GeoPoint | null;
}

/**
 * The state awaits these promises and knows nothing of the sheets themselves, which lets tests
 * hand it plain async functions. A sheet must resolve to undefined when dismissed, because _set
 * and _choose stop on exactly that value.
 */
const sheetsFor = (position: GeoPoint | null): PlacesAsk => ({
  address: (kind) => kit.sheet<PlaceEntry>(h(AddressSheet, { kind, position })),
  saveAs: (entry) => kit.sheet<PlaceKind>(h(SaveAsSheet, { entry })),
});

/**
 * The colour and the trailing mark follow the saved place, not the pending entry: a first Home
 * whose save failed shows its name but still offers Add.
 */
function Slot({ s, kind, icon, title }: { s: _PlacesLiveState; kind: PlaceKind; icon: string; title: string }) {
  const place = s.placeOf(kind);
  const set = place !== null;
  // a place whose save failed stays on its row, as entered, until it is saved
  const entered = s.unsaved?.kind === kind ? s.unsaved.entry : null;
  // The pending entry wins over the saved label. With Home saved as Abdali and a failed save of
  // Sweifieh, the row reads Sweifieh, taken from positions 3 and 4 of the entry (Arabic, English).
  // A saved place with an empty label shows a dash, since takePlaces turns a missing label into an
  // empty text.
  const second = entered !== null ? kit.tr(entered[3], entered[4]) : set ? place.label || "–" : kit.tr("أضف العنوان", "Add address");
  // An undefined value leaves the attribute off, so at most one of the two rows carries it: the
  // kind saved last.
  return (
    <div data-focus-next={s.lastSaved === kind ? "" : undefined}>
    <Row2
      testid={"pl_" + kind}
      icon={icon}
      title={title}
      subtitle={second}
      color={set ? undefined : Vy.text2}
      onTap={() => void s._set(kind)}
      trailing={set ? <Icon name="edit" size={20} color={Vy.text2} /> : <span class="pl-add">{kit.tr("إضافة", "Add")}</span>}
    />
    </div>
  );
}

/** Home and Work, set from the current position or a popular place. */
export function PlacesLive({ position }: PlacesLiveProps) {
  // The state and its sheets are built from the same position, so the address sheet works from the
  // pickup that the state holds.
  const s = useScreenState(() => new _PlacesLiveState(position, sheetsFor(position)));
  return (
    <Scr
      title={kit.tr("الأماكن المحفوظة", "Saved places")}
      subtitle={kit.tr("احفظ البيت والعمل مرة واحدة، ثم اطلبهما بكلمة: «وديني على البيت»", "Save Home and Work once, then ask in one word: «Take me home»")}
    >
      {!s.got ? (
        s.error === null ? (
          <Skel height={120} radius={16} />
        ) : (
          <ReadFailed code={s.error} onRetry={() => void s._retry()} testid="places_err" retryTestid="places_retry" />
        )
      ) : (
        <Group>
          <Slot key="home" s={s} kind="home" icon="home" title={L.t("saved_home")} />
          <Slot key="work" s={s} kind="work" icon="work" title={L.t("saved_work")} />
        </Group>
      )}
      {s.got && s.error !== null && (
        <div class="pl-fail">
          <div class="pl-err" data-testid="places_err" role="alert" style={{ color: Vy.errRed }}>
            {L.err(s.error)}
          </div>
          {s.unsaved !== null && (
            <button
              type="button"
              class="pl-retry"
              data-testid="pl_save_retry"
              aria-disabled={s.locked ? "true" : undefined}
              onClick={() => void s._retrySave()}
            >
              <Icon name="refresh" size={20} color={Vy.gold} />
              <span>{L.t("try_again")}</span>
            </button>
          )}
        </div>
      )}
      <div class="pl-caption">{kit.tr("أماكن شائعة — اضغط لحفظها كبيت أو عمل", "Popular places — tap to save as Home or Work")}</div>
      <Group>
        {shownPopular(s.places).map((p) => (
          <Row2
            key={p.id}
            testid={"pl_pop_" + p.id}
            icon="location_on"
            color={Vy.text2}
            title={kit.tr(p.ar, p.en)}
            subtitle={kit.tr(p.areaAr, p.areaEn)}
            onTap={() => void s._choose(entryOf(p))}
            trailing={<span class="pl-add">{kit.tr("إضافة", "Add")}</span>}
          />
        ))}
      </Group>
      <div class="pl-hint">
        <Icon name="wand_stars" size={18} color={Vy.gold} />
        <span>
          {kit.tr(
            "نقترح العمل صباحاً والبيت مساءً، ونتعلّم من رحلاتك المتكررة.",
            "We suggest Work in the morning and Home in the evening, and learn from your frequent rides.",
          )}
        </span>
      </div>
    </Scr>
  );
}
