// The safety centre, trip audio, saved places and the assistant: one chunk.
export { SafetyLiveScreen } from "./safety_centre/safety_live";
export { AudioSheet } from "./audio/audio_sheet";
export { PlacesLive } from "./places/places_live";
export { AssistantScreen } from "./assistant/assistant_screen";
