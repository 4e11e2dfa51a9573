/*
 * Adds the safety, emergency contact, trip audio and assistant requests to those of ApiRide. Each
 * method builds a path and, for a POST, a small body, then hands both to the inherited req(). The
 * reply types are only a cast made there, so no method here checks the shape of what comes back.
 * Ids that become part of a path pass through seg() first.
 */
import { api } from "./core";
import { given } from "./given";
import type { JsonMap } from "./json";
import { seg } from "./path";
import type {
  AlertAnswerReply,
  AssistantReply,
  AudioStatus,
  GeoPoint,
  SafetySettings,
  SosResult,
  TicketReply,
  TripSafetyReply,
} from "./records";
import { ApiRide } from "./ride_ops";

/** Safety watch, safety centre, trip audio and the assistant. */
export class ApiSafety extends ApiRide {
  async tripSafety(tripId: string): Promise<TripSafetyReply> {
    return this.req<TripSafetyReply>("GET", `/v1/trips/${seg(tripId)}/safety`);
  }

  /** answer: "ok" or "help". */
  async alertAnswer(alertId: string, answer: string): Promise<AlertAnswerReply> {
    return this.req<AlertAnswerReply>("POST", `/v1/safety/alerts/${seg(alertId)}`, { answer });
  }

  async sos(tripId: string, position?: GeoPoint | null): Promise<SosResult> {
    // The position is optional so that a call for help can go out without one; the body is then an
    // empty object. Otherwise only lat and lng are copied, not further fields of the point.
    const body: JsonMap = given(position) ? { lat: position.lat, lng: position.lng } : {};
    return this.req<SosResult>("POST", `/v1/trips/${seg(tripId)}/sos`, body);
  }

  async safety(): Promise<SafetySettings> {
    return this.req<SafetySettings>("GET", "/v1/rider/safety");
  }

  /** Yields the changed settings, at least the keys that changed. */
  async safetySet(patch: JsonMap): Promise<Partial<SafetySettings>> {
    // The reply may leave out untouched keys, so a caller has to merge it over the settings it
    // holds instead of replacing them.
    return this.req<Partial<SafetySettings>>("POST", "/v1/rider/safety", patch);
  }

  async contactAdd(name: string, phone: string): Promise<JsonMap> {
    return this.req("POST", "/v1/rider/contacts", { name, phone });
  }

  async contactDel(contactId: string): Promise<JsonMap> {
    return this.req("POST", `/v1/rider/contacts/${seg(contactId)}/delete`, {});
  }

  async audio(tripId: string): Promise<AudioStatus> {
    return this.req<AudioStatus>("GET", `/v1/trips/${seg(tripId)}/audio`);
  }

  async audioStop(tripId: string): Promise<JsonMap> {
    return this.req("POST", `/v1/trips/${seg(tripId)}/audio/stop`, {});
  }

  async audioConsent(tripId: string): Promise<JsonMap> {
    return this.req("POST", `/v1/trips/${seg(tripId)}/audio/consent`, {});
  }

  // ---- assistant

  /** Either a recorded utterance (base64 of the WAV bytes) or a typed text. */
  async assistant(position: GeoPoint, audio?: string | null, text?: string | null): Promise<AssistantReply> {
    const body: JsonMap = {};
    if (given(text)) body.text = text;
    if (given(audio)) body.audio_b64 = audio;
    // ui_lang goes out with every request, while lang is added only beside a recording. Both are
    // asked of the module's api object, not of this instance, at the moment of the call.
    body.ui_lang = api.kLangNow();
    if (given(audio)) body.lang = api.kLangNow();
    body.lat = position.lat;
    body.lng = position.lng;
    return this.req<AssistantReply>("POST", "/v1/assistant", body);
  }

  async assistantConfirm(replyId: string, result: JsonMap): Promise<JsonMap> {
    // The caller's map is nested under its own key, so its keys cannot mix with those of the body.
    return this.req("POST", `/v1/assistant/${seg(replyId)}/confirm`, { result });
  }

  async assistantHuman(): Promise<TicketReply> {
    return this.req<TicketReply>("POST", "/v1/assistant/human", { note: "assistant" });
  }
}
