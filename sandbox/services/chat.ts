import { HttpErr, type SandboxState, type SbTrip } from "../state";
import type { Body } from "../body";
import { perState } from "../per_state";
import { sideDelayMs } from "./side_delay";
import { isLive } from "./trip_read";

export interface ChatMessage {
  id: number;
  sender: "rider" | "captain";
  body: string;
  body_tr?: string;
  quick?: string;
  at: string;
  tr_src?: string;
}

const BODY_MAX = 1000;

/** Quick replies with their text in the rider's language and the other. */
const QUICK: Readonly<Record<string, { ar: string; en: string }>> = {
  on_way: { ar: "أنا قادم", en: "On my way" },
  at_gate: { ar: "أنتظرك عند المدخل", en: "At the entrance" },
  call_me: { ar: "هل يمكنك الاتصال؟", en: "Can you call?" },
  thanks: { ar: "شكراً", en: "Thanks" },
};

/** What the captain answers: to a quick reply its own line, to text the next canned line. */
const CAPTAIN_TO_QUICK: Readonly<Record<string, { ar: string; en: string }>> = {
  on_way: { ar: "تمام، بانتظارك", en: "Great, waiting for you" },
  at_gate: { ar: "جاي على المدخل", en: "Coming to the entrance" },
  call_me: { ar: "سأتصل بك عبر الاتصال المُقنَّع", en: "I will call you through the masked call" },
  thanks: { ar: "العفو، رحلة سعيدة!", en: "You are welcome, have a good trip!" },
};
const CAPTAIN_LINES: readonly { ar: string; en: string }[] = [
  { ar: "تمام، وصلتني رسالتك", en: "OK, got your message" },
  { ar: "أنا قريب، دقيقتان", en: "I am close, two minutes" },
  { ar: "ماشي، أنا بانتظارك", en: "Fine, I am waiting for you" },
];

/** Digits of any script the keyboard offers, read as 0-9. */
function westernDigits(s: string): string {
  return s.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

/**
 * True when the text holds something dialable: eight or more digits in a row once the separators
 * people put between digit groups (blanks, dashes, dots, brackets, invisible marks) are dropped.
 * Seven digits stay allowed so a rider can quote a plate such as 12-34567.
 */
export function hasPhoneNumber(text: string): boolean {
  const joined = westernDigits(text).replace(/(?<=\d)[\s\-.()/\u00A0\u200E\u200F\u2066-\u2069]+(?=[\d(])/g, "").replace(/[()]/g, "");
  return /\d{8,}/.test(joined);
}

interface Pending {
  due: number;
  body: string;
  body_tr: string;
}

interface Conversation {
  messages: ChatMessage[];
  pending: Pending[];
  nextLine: number;
}

class ChatBook {
  private readonly byTrip = new Map<string, Conversation>();

  constructor(private readonly state: SandboxState) {}

  private conv(tripId: string): Conversation {
    let c = this.byTrip.get(tripId);
    if (!c) this.byTrip.set(tripId, (c = { messages: [], pending: [], nextLine: 0 }));
    return c;
  }

  private push(c: Conversation, m: Omit<ChatMessage, "id">): ChatMessage {
    const msg = { id: (c.messages.at(-1)?.id ?? 0) + 1, ...m };
    c.messages.push(msg);
    return msg;
  }

  /** Captain replies become messages once their time has come, so ids keep increasing. */
  private deliver(c: Conversation, trip: SbTrip, now: number): void {
    while (c.pending[0] && c.pending[0].due <= now) {
      const p = c.pending.shift()!;
      if (!isLive(trip)) continue;
      this.push(c, { sender: "captain", body: p.body, body_tr: p.body_tr, at: new Date(p.due).toISOString(), tr_src: "ar" });
    }
  }

  after(trip: SbTrip, after: number, now = Date.now()): ChatMessage[] {
    const c = this.conv(trip.id);
    this.deliver(c, trip, now);
    return c.messages.filter((m) => m.id > after);
  }

  /** A captain message as a test chooses it; "body_tr" is left out when not given. */
  captainSays(trip: SbTrip, b: Body, now = Date.now()): ChatMessage {
    const body = b.body;
    const tr = b.body_tr;
    if (typeof body !== "string" || body.trim() === "" || body.length > BODY_MAX) throw new HttpErr(400, "bad_body");
    if (tr !== undefined && tr !== null && (typeof tr !== "string" || tr.length > BODY_MAX)) throw new HttpErr(400, "bad_body_tr");
    const c = this.conv(trip.id);
    this.deliver(c, trip, now);
    const msg: Omit<ChatMessage, "id"> = { sender: "captain", body, at: new Date(now).toISOString() };
    if (typeof tr === "string") msg.body_tr = tr;
    return this.push(c, msg);
  }

  send(trip: SbTrip, b: Body, now = Date.now()): ChatMessage {
    if (!isLive(trip)) throw new HttpErr(409, "chat_closed");
    const lang = b.lang === "en" ? "en" : "ar";
    const quick = b.quick;
    let msg: Omit<ChatMessage, "id">;
    let answer: { ar: string; en: string } | undefined;
    const c = this.conv(trip.id);
    if (quick !== undefined && quick !== null) {
      const q = typeof quick === "string" ? QUICK[quick] : undefined;
      if (!q || typeof quick !== "string") throw new HttpErr(400, "bad_quick");
      const other = lang === "ar" ? "en" : "ar";
      msg = { sender: "rider", body: q[lang], body_tr: q[other], quick, at: new Date(now).toISOString(), tr_src: lang };
      answer = CAPTAIN_TO_QUICK[quick];
    } else {
      const text = typeof b.body === "string" ? b.body.trim() : undefined;
      if (text === undefined || text === "") throw new HttpErr(400, "empty_message");
      if (text.length > BODY_MAX) throw new HttpErr(400, "message_too_long");
      if (hasPhoneNumber(text)) throw new HttpErr(422, "no_phone_numbers_in_chat");
      msg = { sender: "rider", body: text, at: new Date(now).toISOString() };
      answer = CAPTAIN_LINES[c.nextLine++ % CAPTAIN_LINES.length];
    }
    this.deliver(c, trip, now);
    const sent = this.push(c, msg);
    // One answer at a time: a burst of rider messages gets a single reply.
    if (answer && c.pending.length === 0) c.pending.push({ due: now + sideDelayMs(this.state), body: answer.ar, body_tr: answer.en });
    return sent;
  }
}

export const chatsOf = perState((state) => new ChatBook(state));
