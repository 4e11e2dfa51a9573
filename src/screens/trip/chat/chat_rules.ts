import type { ChatMessage } from "../../../api/records";

/** The four quick replies, in the order their pills stand. */
export const QuickReply = [
  { code: "on_way", en: "On my way", ar: "أنا قادم" },
  { code: "at_gate", en: "At the entrance", ar: "أنتظرك عند المدخل" },
  { code: "call_me", en: "Can you call?", ar: "هل يمكنك الاتصال؟" },
  { code: "thanks", en: "Thanks", ar: "شكراً" },
] as const;

/** What one bubble draws. */
export interface ChatRow {
  mine: boolean;
  /** A live message's "body"; a demo row's Arabic text. */
  first: string;
  /** A live message's "body_tr" (its "body" without one); a demo row's English text. */
  second: string | null;
  /** Local time; null when the backend sent no readable time. */
  at: Date | null;
  live: boolean;
}

/** The demo conversation, on 20 October 2026 in local time. */
export function demoRows(): ChatRow[] {
  const at = (h: number, m: number) => new Date(2026, 9, 20, h, m);
  return [
    { mine: false, first: "أنا عند الإشارة، دقيقتان وأكون عندك", second: "I am at the light, 2 minutes away", at: at(9, 41), live: false },
    { mine: true, first: "تمام، أنا أمام المدخل الرئيسي", second: "OK, I am at the main entrance", at: at(9, 42), live: false },
    { mine: false, first: "وصلت، سيارة بيضاء", second: "Arrived, white car", at: at(9, 44), live: false },
  ];
}

/** The id of a message, from a number or its text form; null when it has none. */
export function messageId(m: ChatMessage): number | null {
  const raw: unknown = m.id;
  if (typeof raw === "number" && Number.isFinite(raw)) return raw;
  if (typeof raw === "string" && /^\d+$/.test(raw.trim())) return Number(raw.trim());
  return null;
}

/**
 * What tells one message from another: its id; for a message without a usable id, what it says,
 * who sent it and when, with its place among messages saying the same in one reply. The poll asks
 * again after the newest id, so such a message comes back on every read; it is shown once.
 */
function keysOf(list: readonly ChatMessage[]): string[] {
  const seen = new Map<string, number>();
  return list.map((m) => {
    const id = messageId(m);
    if (id !== null) return `#${id}`;
    const face = JSON.stringify([m.sender, m.body, m.body_tr, m.quick, m.at]);
    const nth = seen.get(face) ?? 0;
    seen.set(face, nth + 1);
    return `~${nth}${face}`;
  });
}

/** The messages of a reply not held yet, each once, in the reply's order. */
export function freshMessages(held: readonly ChatMessage[], reply: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(keysOf(held));
  const keys = keysOf(reply);
  return reply.filter((_, i) => {
    const k = keys[i]!;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** The newest usable id of a reply: the last message's, or the nearest before it that has one. */
export function newestId(reply: readonly ChatMessage[]): number | null {
  for (let i = reply.length - 1; i >= 0; i--) {
    const id = messageId(reply[i]!);
    if (id !== null) return id;
  }
  return null;
}

export function rowOf(m: ChatMessage): ChatRow {
  const body = typeof m.body === "string" ? m.body : "";
  const at = typeof m.at === "string" ? new Date(m.at) : null;
  return {
    mine: m.sender === "rider",
    first: body,
    second: typeof m.body_tr === "string" ? m.body_tr : body,
    at: at !== null && !Number.isNaN(at.getTime()) ? at : null,
    live: true,
  };
}

const ARABIC = /[\u0600-\u06FF]/;

export function hasArabic(text: string): boolean {
  return ARABIC.test(text);
}

/** The language a message is written in, for its lang attribute: Arabic letters make it Arabic. */
export function textLang(text: string): "ar" | "en" {
  return hasArabic(text) ? "ar" : "en";
}

/** What a bubble shows: its main text, the translation under it (or null), and the main text's direction. */
export interface BubbleFace {
  main: string;
  translation: string | null;
  rtl: boolean;
}

export function bubbleFace(row: ChatRow, uiArabic: boolean, autoTranslate: boolean): BubbleFace {
  const main = row.live || !row.mine || uiArabic ? row.first : (row.second ?? row.first);
  const arabic = hasArabic(main);
  const wanted = row.live ? arabic !== uiArabic : !row.mine && !uiArabic;
  const show = autoTranslate && row.second !== null && row.second !== main && wanted;
  return { main, translation: show ? row.second : null, rtl: arabic };
}

/** The quick replies still offered: one the rider sent and the backend echoed is not offered again. */
export function openQuickCodes(messages: readonly ChatMessage[]): string[] {
  const sent = new Set(messages.filter((m) => m.sender === "rider" && typeof m.quick === "string").map((m) => m.quick));
  return QuickReply.map((q) => q.code).filter((c) => !sent.has(c));
}
