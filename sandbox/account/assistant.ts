/*
 * Plays the ride assistant for the test backend by matching words, without a language model or
 * speech recognition. A question, typed or replaced by a fixed transcript when audio is sent, is
 * normalised and run through an ordered list of intents, which yields a reply in two languages and
 * perhaps an action for the app to carry out. The action is stored per rider under the reply's id,
 * and a later confirmation adds its outcome there. Tests can queue scripts that delay, fail or
 * rewrite the next replies.
 */
import { randomBytes } from "node:crypto";
import { createLock } from "../ride/fare_lock";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { tomorrowAt } from "./amman_time";
import { text, type Body } from "../body";
import { perRider } from "../per_state";

type Lang = "ar" | "en";
type Bi = { ar: string; en: string };

interface Place {
  /**
   * Compared with normalised text, so entries must be in that form already: "مكه مول" is found,
   * while the usual spelling "مكة مول" would match nothing.
   */
  words: string[];
  place: Bi;
  lat: number;
  lng: number;
}

const PLACES: Place[] = [
  { words: ["airport", "مطار"], place: { ar: "مطار الملكة علياء الدولي", en: "Queen Alia International Airport" }, lat: 31.7226, lng: 35.9932 },
  { words: ["mecca mall", "مكه مول"], place: { ar: "مكة مول", en: "Mecca Mall" }, lat: 31.9754, lng: 35.8436 },
  { words: ["abdali", "عبدلي"], place: { ar: "العبدلي", en: "Abdali" }, lat: 31.9635, lng: 35.9104 },
];

/** The city centre stands in for a question sent without a position. */
const AMMAN = { lat: 31.9539, lng: 35.9106 };

const DISCLOSE: Bi = {
  ar: "تتحدث مع مساعد VYN الآلي، لا مع شخص.",
  en: "You are chatting with VYN's automated assistant, not a person.",
};

/** What a recording is heard as: this test backend has no speech recognition. */
export const HEARD: Bi = { ar: "خذني إلى المطار", en: "Take me to the airport" };

/** Words of the spoken Jordanian dialect (after normalising). */
const DIALECT_WORDS = ["وديني", "قديش", "وين", "بكرا", "بدي", "هسا", "شو"];

/**
 * Open trips, enough for cancelling and sharing. The first two states have no captain yet, which
 * is why calling and locating use the shorter list below.
 */
const LIVE_STATES = ["offering", "countered", "matched", "captain_en_route", "arrived", "in_progress"];
const CAPTAIN_STATES = ["matched", "captain_en_route", "arrived", "in_progress"];

interface Asked {
  action?: Record<string, unknown>;
  /**
   * Unset until the rider confirms. It isn't compared with the proposed action.
   */
  result?: Record<string, unknown>;
}

/**
 * Kept by sandbox state and rider, so looking up an id under another rider finds nothing.
 */
const repliesOf = perRider(() => new Map<string, Asked>());

/** What a test asked the next reply to be (for any rider): written over, keys left out, late or failed. */
export interface ScriptedReply {
  /**
   * Laid over the real reply key by key at the top level, so a scripted action replaces the whole
   * action.
   */
  reply?: Record<string, unknown>;
  /**
   * Removed after reply is laid over, so a key named in both ends up missing.
   */
  omit?: string[];
  delayMs?: number;
  /**
   * Wins over reply: the question fails before an answer is made, and nothing is stored for it.
   */
  error?: string;
  /**
   * Read just together with error; 422 when left out.
   */
  status?: number;
}

/**
 * Hangs the queue on the state object, so two sandboxes in one process don't take each other's
 * scripts.
 */
const scripts = new WeakMap<SandboxState, ScriptedReply[]>();

export function scriptNextReply(state: SandboxState, s: ScriptedReply): void {
  const list = scripts.get(state) ?? [];
  list.push(s);
  scripts.set(state, list);
}

export function clearScripts(state: SandboxState): void {
  scripts.delete(state);
}

function takeScript(state: SandboxState): ScriptedReply | undefined {
  // First in, first out; undefined when nothing is queued, which means an ordinary reply.
  return scripts.get(state)?.shift();
}

/** Words that ask for the price to be guaranteed. */
const GUARANTEE_WORDS = ["guarantee", "fixed price", "lock", "مضمون", "ثابت", "اضمن"];
const ticketsOf = perRider(() => [] as string[]);

/** Lower case, Arabic diacritics and tatweel dropped, alef, teh marbuta and alef maqsura unified. */
function normal(s: string): string {
  // "ألغِ رحلتي" becomes "الغ رحلتي": the vowel mark goes and the alef loses its hamza. Word lists
  // therefore need one spelling for each such word.
  return s
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/[أإآ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي");
}

/**
 * Looks for parts of words, so "مطار" also finds "المطار" and "للمطار" with their prefixes.
 */
const has = (t: string, words: string[]): boolean => words.some((w) => t.includes(w));

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius; one degree
 * of latitude comes to about 111 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** A rough economy fare for the reply text; the ride screen quotes the real one. */
function estimate(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  // At least 1.20, then rounded to steps of 0.05. From the city centre, Mecca Mall at about 6.8 km
  // gives 2.53 and so 2.55, while Abdali at about 1.1 km gives 0.82 and is raised to 1.20.
  const fare = Math.max(1.2, 0.5 + 0.3 * distanceKm(from, to));
  return Math.round(fare * 20) / 20;
}

function isBase64Audio(s: string): boolean {
  // Checks the shape alone: not empty, whole groups of four, at most two padding signs. The bytes
  // are never decoded.
  return s.length > 0 && s.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(s);
}

function openTrip(state: SandboxState, riderId: string, states: string[]): string | undefined {
  let best: { id: string; at: string } | undefined;
  for (const t of state.trips.values()) {
    if (t.rider_id !== riderId || !states.includes(t.state)) continue;
    // Keeps the trip requested last. The times are compared as strings, which works as long as
    // they share one ISO format.
    if (!best || t.requested_at > best.at) best = { id: t.id, at: t.requested_at };
  }
  return best?.id;
}

interface Answer {
  reply: Bi;
  action?: Record<string, unknown>;
}

function bookingAction(kind: string, p: Place, fare: number): Record<string, unknown> {
  // Copies the place names, so a change to a reply's action can't reach the shared PLACES list.
  return { kind, tier: "pop", fare, currency: "JOD", dropoff: { lat: p.lat, lng: p.lng }, place: { ...p.place } };
}

/**
 * The first matching branch wins, so the order is part of the behaviour. Danger comes before all
 * else, trip actions come before places, and a question naming no known place ends in the general
 * help text without an action.
 */
function answer(state: SandboxState, rider: Rider, q: string, from: { lat: number; lng: number }): Answer {
  const riderId = rider.id;
  const t = normal(q);
  const trip = (states: string[]) => openTrip(state, riderId, states);
  if (has(t, ["sos", "emergency", "طوارئ", "نجده", "ساعدوني"])) {
    return {
      reply: { ar: "إن كنت في خطر فاضغط زر الطوارئ الآن.", en: "If you are in danger, tap SOS now." },
      action: { kind: "sos" },
    };
  }
  if (has(t, ["person", "human", "agent", "موظف", "انسان"])) {
    return {
      reply: { ar: "أستطيع أن أوصلك بموظف من فريقنا.", en: "I can put you through to a person on our team." },
      action: { kind: "human_handoff" },
    };
  }
  // The space in "الغ " is needed: without it the entry would also match "الغد", tomorrow. "ألغِ
  // رحلتي" still matches, because a second word follows.
  if (has(t, ["cancel", "الغاء", "الغي", "الغ ", "كنسل"])) {
    return trip(LIVE_STATES)
      ? { reply: { ar: "هل تريد إلغاء رحلتك الحالية؟", en: "Do you want to cancel your current trip?" }, action: { kind: "confirm_cancel" } }
      : { reply: { ar: "ليست لديك رحلة لإلغائها.", en: "You have no trip to cancel." } };
  }
  if (has(t, ["share", "شارك", "مشاركه"])) {
    return trip(LIVE_STATES)
      ? { reply: { ar: "أشارك رحلتك الحية؟", en: "Share your live trip?" }, action: { kind: "confirm_share" } }
      : { reply: { ar: "ابدأ رحلة أولاً ثم أشاركها لك.", en: "Start a ride first, then I can share it." } };
  }
  if (has(t, ["call", "اتصل", "كلم"])) {
    return trip(CAPTAIN_STATES)
      ? { reply: { ar: "أتصل بالكابتن برقم مُقنَّع؟", en: "Call your captain on a masked number?" }, action: { kind: "confirm_call" } }
      : { reply: { ar: "لا يوجد كابتن لرحلتك بعد.", en: "There is no captain on your trip yet." } };
  }
  // Needs a captain word and a where word together. "call the captain" has already been taken by
  // the branch above.
  if (has(t, ["captain", "driver", "كابتن", "سائق"]) && has(t, ["where", "وين", "اين"])) {
    return trip(CAPTAIN_STATES)
      ? { reply: { ar: "الكابتن في الطريق — هذه رحلتك.", en: "Your captain is on the way — here is your ride." }, action: { kind: "show_trip" } }
      : { reply: { ar: "ليست لديك رحلة جارية الآن.", en: "You have no ride in progress right now." } };
  }
  if (has(t, ["save", "احفظ"])) {
    return {
      reply: { ar: "أحفظ هذا العنوان في أماكنك؟", en: "Save this address to your places?" },
      action: { kind: "save_place" },
    };
  }
  const p = PLACES.find((x) => has(t, x.words));
  if (!p) {
    return {
      reply: {
        ar: "أستطيع أن أحجز لك رحلة، أو أخبرك بالسعر، أو أجد الكابتن، أو أجدول رحلة لاحقاً.",
        en: "I can book a ride, tell you a price, find your captain or schedule a ride for later.",
      },
    };
  }
  const fare = estimate(from, p);
  // Tested before the guarantee and price words, so a ride for tomorrow carries the estimate and
  // no lock, even when the question asks for a fixed price.
  if (has(t, ["tomorrow", "بكرا", "بكره", "غدا"])) {
    // The first one or two digits are the hour and minutes are ignored: "8 am" gives 8, "8 pm"
    // gives 20, and "12 pm" stays 12. Without a number, or with one above 23, it is 8.
    const m = /(\d{1,2})/.exec(t);
    let hour = m ? Number(m[1]) : 8;
    if (hour < 12 && has(t, ["pm", "مساء", "المسا"])) hour += 12;
    if (hour > 23) hour = 8;
    // The hour is local, so 8 becomes 05:00 UTC in scheduled_at.
    const at = tomorrowAt(Date.now(), hour);
    const hh = String(hour).padStart(2, "0") + ":00";
    return {
      reply: {
        ar: `غداً الساعة ${hh} إلى ${p.place.ar}، حوالي ${fare.toFixed(2)} د.أ. أكّد للجدولة.`,
        en: `Tomorrow at ${hh} to ${p.place.en}, about ${fare.toFixed(2)} JOD. Confirm to schedule.`,
      },
      action: { ...bookingAction("confirm_schedule", p, fare), scheduled_at: new Date(at).toISOString() },
    };
  }
  if (has(t, GUARANTEE_WORDS)) {
    // a real lock for the position asked from, so booking with it goes through
    const lock = createLock(state, rider, "pop", from, { lat: p.lat, lng: p.lng }, []);
    // Text and action both use the lock's fare, not the estimate, so the price shown is the one
    // the lock holds.
    return {
      reply: {
        ar: `سعر مضمون إلى ${p.place.ar}: ${lock.fare.toFixed(2)} د.أ. اضغط للحجز.`,
        en: `A guaranteed price to ${p.place.en}: ${lock.fare.toFixed(2)} JOD. Tap to book.`,
      },
      action: { ...bookingAction("confirm_book", p, lock.fare), lock_id: lock.lock_id },
    };
  }
  // Changes the wording alone; the action is the same booking as in the last branch.
  if (has(t, ["how much", "price", "cost", "قديش", "بكم", "كم"])) {
    return {
      reply: {
        ar: `حوالي ${fare.toFixed(2)} د.أ إلى ${p.place.ar} الآن.`,
        en: `About ${fare.toFixed(2)} JOD to ${p.place.en} right now.`,
      },
      action: bookingAction("confirm_book", p, fare),
    };
  }
  return {
    reply: {
      ar: `رحلة إلى ${p.place.ar} بحوالي ${fare.toFixed(2)} د.أ. اضغط لأجهّزها لك.`,
      en: `A ride to ${p.place.en} for about ${fare.toFixed(2)} JOD. Tap to set it up.`,
    },
    action: bookingAction("confirm_book", p, fare),
  };
}

export async function assistantAsk(state: SandboxState, rider: Rider, body: Body): Promise<Record<string, unknown>> {
  // Taken before the wait, so a second question arriving during the delay gets the next script and
  // not this one.
  const script = takeScript(state);
  // The delay comes before the error check, so a script with both fails late.
  if (script?.delayMs !== undefined) await new Promise((r) => setTimeout(r, script.delayMs));
  if (script?.error !== undefined) throw new HttpErr(script.status ?? 422, script.error);
  const reply = assistantReply(state, rider, body);
  if (script?.reply) Object.assign(reply, script.reply);
  for (const k of script?.omit ?? []) delete reply[k];
  // a scripted action is confirmed under the reply's id, as a real one is
  if (script?.reply && typeof reply.id === "string") {
    const action = reply.action;
    // Replaces the entry made while building the reply, since the script may have changed the
    // action or the id. If omit removed the id, this step is skipped.
    repliesOf(state, rider.id).set(reply.id, { action: action !== null && typeof action === "object" ? (action as Record<string, unknown>) : undefined });
  }
  return reply;
}

function assistantReply(state: SandboxState, rider: Rider, body: Body): Record<string, unknown> {
  const lang: Lang = body.ui_lang === "ar" ? "ar" : "en";
  let question = text(body.text);
  let heard: string | undefined;
  // Audio wins over text. An empty string is still audio sent, so it fails here with 422 and
  // doesn't fall back to the text.
  if (body.audio_b64 !== undefined) {
    if (typeof body.audio_b64 !== "string" || !isBase64Audio(body.audio_b64)) {
      throw new HttpErr(422, "stt_unavailable");
    }
    // The recording's own lang decides. The interface language counts when lang is missing, and
    // any value other than "ar" is heard as English.
    heard = HEARD[body.lang === "ar" || (body.lang === undefined && lang === "ar") ? "ar" : "en"];
    question = heard;
  }
  if (question === "") throw new HttpErr(400, "bad_request");
  const lat = body.lat;
  const lng = body.lng;
  // Half a position is not used: unless both numbers are there, the city centre is the start.
  const from = typeof lat === "number" && typeof lng === "number" ? { lat, lng } : AMMAN;
  const a = answer(state, rider, question, from);
  const id = "as_" + randomBytes(8).toString("hex");
  // Stored even without an action, so that a plain reply can be confirmed too.
  repliesOf(state, rider.id).set(id, { action: a.action });
  const reply: Record<string, unknown> = { id, reply: a.reply[lang] };
  if (heard !== undefined) reply.heard = heard;
  reply.disclose = DISCLOSE[lang];
  if (a.action) reply.action = a.action;
  // Goes by the letters of the question, not by ui_lang, and covers the transcript of a recording.
  // One listed dialect word is enough for levantine.
  if (/[\u0600-\u06FF]/.test(question)) reply.dialect = has(normal(question), DIALECT_WORDS) ? "levantine" : "msa";
  return reply;
}

/** The ride screen's outcome of an action; only the rider who was answered may confirm it. */
export function assistantConfirm(state: SandboxState, rider: Rider, id: string, body: Body): { ok: true } {
  const asked = repliesOf(state, rider.id).get(id);
  if (!asked) throw new HttpErr(404, "not_found");
  const result = body.result;
  if (result === null || typeof result !== "object" || Array.isArray(result)) throw new HttpErr(400, "bad_request");
  // Confirming again replaces the earlier outcome.
  asked.result = result as Record<string, unknown>;
  return { ok: true };
}

/** The confirmed outcome of a reply (for tests). */
export function assistantResult(state: SandboxState, riderId: string, id: string): Record<string, unknown> | undefined {
  // Undefined for an unknown id as well as for a reply not yet confirmed.
  return repliesOf(state, riderId).get(id)?.result;
}

export function assistantHuman(state: SandboxState, rider: Rider): { ticket_id: string } {
  // Twelve hex digits, drawn anew per call, so asking twice opens two tickets.
  const ticket = randomBytes(6).toString("hex");
  ticketsOf(state, rider.id).push(ticket);
  return { ticket_id: ticket };
}
