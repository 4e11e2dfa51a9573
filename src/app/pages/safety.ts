import type { AssistantAction, GeoPoint } from "../../api/records";
import { Rank } from "../../background_load";
import type { PageSpec, PageTable } from "../page_table";

/** Safety centre, trip audio, saved places and the assistant. */
export interface SafetyPages {
  safetyCentre: PageSpec<object, void>;
  audio: PageSpec<{ tripId: string }, void>;
  /** `position` is the pickup, or null from the account tab. */
  places: PageSpec<{ position: GeoPoint | null }, void>;
  assistant: PageSpec<{ position: GeoPoint; onAct: (action: AssistantAction, replyId: string | null) => Promise<void> }, void>;
}

// one chunk for the group
const safety = () => import("../../screens/r14_safety/safety_pages");

export const safetyPages: PageTable<SafetyPages> = {
  safetyCentre: { kind: "page", prefetch: Rank.accountPages, load: () => safety().then((m) => m.SafetyLiveScreen) },
  audio: { kind: "sheet", load: () => safety().then((m) => m.AudioSheet) },
  places: { kind: "page", load: () => safety().then((m) => m.PlacesLive) },
  assistant: { kind: "page", load: () => safety().then((m) => m.AssistantScreen) },
};
