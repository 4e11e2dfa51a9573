import type { AssistantAction, FareLock, GeoPoint, PickupSpot, PickupSuggestion } from "../../api/records";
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

export const safetyPages: PageTable<SafetyPages> = {
  safetyCentre: {
    kind: "page",
    early: (api) => api.early("safety", () => api.safety()),
    load: () => import("../../screens/r14_safety/safety_centre/safety_live").then((m) => m.SafetyLiveScreen),
  },
  audio: { kind: "sheet", load: () => import("../../screens/r14_safety/audio/audio_sheet").then((m) => m.AudioSheet) },
  places: {
    kind: "page",
    early: (api) => api.early("places", () => api.places()),
    load: () => import("../../screens/r14_safety/places/places_live").then((m) => m.PlacesLive),
  },
  assistant: { kind: "page", load: () => import("../../screens/r14_safety/assistant/assistant_screen").then((m) => m.AssistantScreen) },
  smartPickup: { kind: "sheet", load: () => import("../../screens/r14_safety/smart_pickup_sheet").then((m) => m.SmartPickupSheet) },
  fairPrice: { kind: "sheet", load: () => import("../../screens/r14_safety/fair_price_sheet").then((m) => m.FairPriceSheet) },
};
