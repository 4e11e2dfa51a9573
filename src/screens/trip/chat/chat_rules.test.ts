/*
 * Checks the pure chat rules, with no page or backend involved. Raw messages are turned into rows
 * by rowOf and then into what a bubble shows by bubbleFace, and the tests follow that path with
 * live and demo rows. The other groups cover telling new messages from held ones, with and without
 * ids, and detecting a text's language.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../../api/records";
import { bubbleFace, demoRows, freshMessages, messageId, newestId, rowOf, textLang, type ChatRow } from "./chat_rules";

/**
 * Builds a row from a complete captain message; the fields passed in are spread last, so they
 * replace the defaults.
 */
const live = (m: Partial<ChatMessage>): ChatRow => rowOf({ id: 1, sender: "captain", body: "", at: "2026-10-20T06:41:00Z", ...m } as ChatMessage);
/**
 * The order of demoRows matters here: the captain's row comes first and the rider's second.
 */
const [capDemo, myDemo] = demoRows() as [ChatRow, ChatRow, ChatRow];

describe("translation line", () => {
  // Here ar means an Arabic interface and on means the translation switch is on. The expected rtl
  // follows the language of the main text and not the interface: "Coming" stays left-to-right in
  // Arabic. The rider's demo row flips because its text itself changes with the interface.
  it.each([
    // live captain messages: a translation only for text in the other language than the UI's
    { row: live({ body: "Coming", body_tr: "قادم" }), ar: true, on: true, main: "Coming", tr: "قادم", rtl: false },
    { row: live({ body: "Coming", body_tr: "قادم" }), ar: false, on: true, main: "Coming", tr: null, rtl: false },
    { row: live({ body: "قادم", body_tr: "Coming" }), ar: false, on: true, main: "قادم", tr: "Coming", rtl: true },
    { row: live({ body: "قادم", body_tr: "Coming" }), ar: true, on: true, main: "قادم", tr: null, rtl: true },
    { row: live({ body: "قادم", body_tr: "Coming" }), ar: false, on: false, main: "قادم", tr: null, rtl: true },
    // no translation, or one equal to the body
    { row: live({ body: "قادم" }), ar: false, on: true, main: "قادم", tr: null, rtl: true },
    { row: live({ body: "قادم", body_tr: null }), ar: false, on: true, main: "قادم", tr: null, rtl: true },
    { row: live({ body: "OK", body_tr: "OK" }), ar: true, on: true, main: "OK", tr: null, rtl: false },
    // the rider's own live message follows the same rule
    { row: live({ sender: "rider", body: "Thanks", body_tr: "شكراً" }), ar: true, on: true, main: "Thanks", tr: "شكراً", rtl: false },
    // demo: the captain's Arabic with English below only in the English UI; the rider's in the UI language, never translated
    { row: capDemo, ar: false, on: true, main: capDemo.first, tr: "I am at the light, 2 minutes away", rtl: true },
    { row: capDemo, ar: false, on: false, main: capDemo.first, tr: null, rtl: true },
    { row: capDemo, ar: true, on: true, main: capDemo.first, tr: null, rtl: true },
    { row: myDemo, ar: false, on: true, main: "OK, I am at the main entrance", tr: null, rtl: false },
    { row: myDemo, ar: true, on: true, main: "تمام، أنا أمام المدخل الرئيسي", tr: null, rtl: true },
  ])("$main (ar $ar, switch $on) → $tr", ({ row, ar, on, main, tr, rtl }) => {
    expect(bubbleFace(row, ar, on)).toEqual({ main, translation: tr, rtl });
  });
});

describe("messages by id", () => {
  it("reads an id from a number or its text form", () => {
    // A missing id gives null instead of a number, which is what sends a message to the comparison
    // by content.
    expect([messageId({ id: 7 } as ChatMessage), messageId({ id: "57" } as unknown as ChatMessage), messageId({} as ChatMessage)]).toEqual([7, 57, null]);
  });

  it("keeps only messages not held, each once, whatever form the id takes", () => {
    const m = (id: unknown) => ({ id, sender: "captain", body: String(id), at: "" }) as unknown as ChatMessage;
    // The text id "2" equals the held number 2 and is dropped, and the second 3 repeats one from
    // the same batch, leaving 3 and 4.
    expect(freshMessages([m(1), m(2)], [m("2"), m(3), m(3), m(4)]).map((x) => x.body)).toEqual(["3", "4"]);
  });

  it("a message without a usable id is told by what it says and when, and by its place among the same", () => {
    const m = (body: string, at = "2026-10-20T06:41:00Z") => ({ sender: "captain", body, at }) as unknown as ChatMessage;
    const held = [m("hi"), m("hi")];
    // Two "hi" with this time are held, so the first two incoming ones count as those and the
    // third is new. The later "hi" differs by time and "bye" by text, so both are kept as well.
    expect(freshMessages(held, [m("hi"), m("hi"), m("hi"), m("hi", "2026-10-20T06:42:00Z"), m("bye")]).map((x) => [x.body, x.at])).toEqual([
      ["hi", "2026-10-20T06:41:00Z"],
      ["hi", "2026-10-20T06:42:00Z"],
      ["bye", "2026-10-20T06:41:00Z"],
    ]);
    // Messages without an id are passed over, even the one that comes last in the list.
    expect(newestId([m("a"), { ...m("b"), id: 4 } as ChatMessage, m("c")])).toBe(4);
  });

  it("a message time that cannot be read shows no time", () => {
    // The row is still built from an unreadable time; only its at becomes null.
    expect(live({ at: "soon" }).at).toBeNull();
  });
});

describe("a message's language", () => {
  // The mixed line counts as Arabic although it begins in English, and text with no letters at
  // all, such as "12:30", falls to English.
  it.each([
    ["وصلت عند المدخل", "ar"],
    ["White Camry", "en"],
    ["Gate 3 — البوابة", "ar"],
    ["12:30", "en"],
  ])("%s is %s", (text, lang) => {
    expect(textLang(text)).toBe(lang);
  });
});
