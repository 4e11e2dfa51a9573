/*
 * Holds the two sheets through which the saved places page asks its questions. Each draws a list
 * of rows, and a tap closes the sheet with the answer as its result: a `PlaceEntry` from the
 * address sheet, a `PlaceKind` from the save-as sheet. Nothing is saved here; the page's state
 * does that with the result.
 */
import type { GeoPoint } from "../../../api/records";
import { Group, kit, Row2, useKitClose } from "../../kit";
import type { PlaceKind } from "./places_live_state";
import { entryOf, popularPlaces, type PlaceEntry } from "./places_rules";

/** The address sheet of a kind: the current position (when known), then every popular place. */
export function AddressSheet({ kind, position }: { kind: PlaceKind; position: GeoPoint | null }) {
  // `kind` changes just the heading; the caller already knows it and pairs it with the entry
  // returned. The entry for the current position is named "My location", shorter than its row
  // title, and that name becomes the saved label. Popular places already saved are listed here
  // too, so one place can serve as both kinds.
  const close = useKitClose<PlaceEntry>();
  return (
    <div class="pl-sheet" data-testid="pl_address_sheet">
      <h2 class="pl-sheet-title">{kind === "home" ? kit.tr("عنوان البيت", "Home address") : kit.tr("عنوان العمل", "Work address")}</h2>
      <Group>
        {position !== null && (
          <Row2
            key="here"
            testid="pl_here"
            icon="my_location"
            title={kit.tr("موقعي الحالي", "My current location")}
            chevron={false}
            onTap={() => close(["here", position.lat, position.lng, "موقعي", "My location"])}
          />
        )}
        {popularPlaces.map((p) => (
          <Row2 key={p.id} testid={"pl_" + p.id} icon="location_on" title={kit.tr(p.ar, p.en)} chevron={false} onTap={() => close(entryOf(p))} />
        ))}
      </Group>
    </div>
  );
}

/** Save a popular place as Home or as Work. */
export function SaveAsSheet({ entry }: { entry: PlaceEntry }) {
  // The result is the kind alone, since the caller still holds the entry. Indexes 3 and 4 of that
  // entry are its Arabic and English names.
  const close = useKitClose<PlaceKind>();
  return (
    <div class="pl-sheet" data-testid="pl_saveas_sheet">
      <h2 class="pl-sheet-title">{kit.tr(entry[3], entry[4])}</h2>
      <Group>
        <Row2 key="home" testid="pl_as_home" icon="home" title={kit.tr("احفظه كبيت", "Save as Home")} chevron={false} onTap={() => close("home")} />
        <Row2 key="work" testid="pl_as_work" icon="work" title={kit.tr("احفظه كعمل", "Save as Work")} chevron={false} onTap={() => close("work")} />
      </Group>
    </div>
  );
}
