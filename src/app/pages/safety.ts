import type { AssistantAction, FareLock, GeoPoint, PickupSpot, PickupSuggestion } from "../../api/records";
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Safety centre, trip audio, saved places, the assistant and the ride screen's safety sheets. */
export interface SafetyPages {
  safetyCentre: PageSpec<object, void>;
  audio: PageSpec<{ tripId: string }, void>;
  /** `position` is the pickup, or null from the account tab. */
  places: PageSpec<{ position: GeoPoint | null }, void>;
  assistant: PageSpec<{ position: GeoPoint; onAct: (action: AssistantAction, replyId: string | null) => Promise<void> }, void>;
  /** Better pickup spots near the rider; closes with the chosen one. */
  smartPickup: PageSpec<{ suggestion: PickupSuggestion }, PickupSpot>;
  /** The guaranteed-price sheet of a held lock. */
  fairPrice: PageSpec<{ lock: FareLock; tier: string }, void>;
}

// one chunk for the group
const laterSheets = () => import("../../ride/sheets/later_sheets");
const safety = () => import("../../screens/r14_safety/safety_pages");

export const safetyPages: PageTable<SafetyPages> = {
  safetyCentre: { kind: "page", early: (api) => api.early("safety", () => api.safety()), prefetch: Rank.accountPages, load: () => safety().then((m) => m.SafetyLiveScreen) },
  audio: { kind: "sheet", load: () => safety().then((m) => m.AudioSheet) },
  places: { kind: "page", early: (api) => api.early("places", () => api.places()), load: () => safety().then((m) => m.PlacesLive) },
  assistant: { kind: "page", load: () => safety().then((m) => m.AssistantScreen) },
  // with the ride's later sheets: the choose step opens them
  smartPickup: { kind: "sheet", load: () => laterSheets().then((m) => m.SmartPickupSheet) },
  fairPrice: { kind: "sheet", load: () => laterSheets().then((m) => m.FairPriceSheet) },
};
