import type { AssistantAction, GeoPoint } from "../../api/records";
import type { PageSpec, PageTable } from "../page_table";

/** Safety centre, trip audio, saved places and the assistant. */
export interface SafetyPages {
  safetyCentre: PageSpec<object, void>;
  audio: PageSpec<{ tripId: string }, void>;
  /** `position` is the pickup, or null from the account tab. */
  places: PageSpec<{ position: GeoPoint | null }, void>;
  assistant: PageSpec<{ position: GeoPoint; onAct: (action: AssistantAction, replyId: string | null) => Promise<void> }, void>;
}

export const safetyPages: PageTable<SafetyPages> = {
  safetyCentre: { kind: "page" },
  audio: { kind: "sheet" },
  places: { kind: "page" },
  assistant: { kind: "page" },
};
