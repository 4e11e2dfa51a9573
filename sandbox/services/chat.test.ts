// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasPhoneNumber, type ChatMessage } from "./chat";
import { startSandbox, type Running } from "./testing";

let sb: Running;
// One sandbox serves the whole file, so a test that needs a trip makes its own guest and seeds its
// own trip instead of relying on what another test left.
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

describe("phone numbers in chat", () => {
  it.each([
    ["call me on 0791234567", true],
    ["+962 79 123 4567", true],
    ["07-9123-4567", true],
    ["(079) 123 4567", true],
    ["رقمي ٠٧٩١٢٣٤٥٦٧", true],
    ["۰۷۹ ۱۲۳ ۴۵۶۷", true],
    ["0 7 9 1 2 3 4 5 6 7", true],
    ["2 minutes away", false],
    ["gate 12, 3 bags", false],
    ["see you at 10:30", false],
    ["your plate is 12-34567?", false],
  ])("%s → %s", (text, found) => {
    // hasPhoneNumber counts digits after dropping separators between them. "0 7 9 1 2 3 4 5 6 7"
    // joins to ten digits and is caught, while "12-34567" joins to seven, one short of the eight
    // it needs. The colon in "10:30" is no separator, so those groups stay apart.
    expect(hasPhoneNumber(text)).toBe(found);
  });
});

describe("trip chat", () => {
  // Reading is not passive here: fetching the messages is also what moves a captain's due answer
  // from pending into the chat.
  const messages = async (token: string, id: string, after = 0) =>
    (await sb.call(token, "GET", `/api/v1/trips/${id}/messages?after=${after}`)).json.messages as ChatMessage[];

  it("keeps the rider's messages, refuses numbers, and the captain answers a little later", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "in_progress" });
    expect((await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { body: "  I am at the gate  ", lang: "en" })).status).toBe(200);
    // The refusal comes before anything is stored, so this text uses up no id and the captain's
    // answer further down still gets id 2.
    expect(await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { body: "call 0791234567", lang: "en" })).toEqual({
      status: 422,
      json: { error: "no_phone_numbers_in_chat" },
    });
    // This read has to come before the captain's answer is due, or the list would hold two
    // messages.
    const first = await messages(t, id);
    expect(first.map((m) => [m.id, m.sender, m.body])).toEqual([[1, "rider", "I am at the gate"]]);

    // Outlasts the 150 ms that sideDelayMs gives at "fast" speed. At the other speed's 4000 ms the
    // answer would still be pending.
    await new Promise((r) => setTimeout(r, 300));
    const later = await messages(t, id, 1);
    expect(later).toHaveLength(1);
    expect(later[0]).toMatchObject({ id: 2, sender: "captain" });
    expect(typeof later[0]!.body_tr).toBe("string");
    // The cursor is exclusive: asking after the last id gives nothing, so a client can pass the
    // highest id it has seen.
    expect(await messages(t, id, 2)).toEqual([]);
  });

  it("sends a quick reply in the rider's language with the other as translation", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "arrived" });
    await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { quick: "at_gate", lang: "en" });
    expect((await messages(t, id))[0]).toMatchObject({ sender: "rider", quick: "at_gate", body: "At the entrance", body_tr: "أنتظرك عند المدخل" });
    // An unknown quick key is refused outright and does not fall back to the free text branch.
    expect((await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { quick: "hello", lang: "en" })).json.error).toBe("bad_quick");
    expect((await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { body: "   ", lang: "en" })).json.error).toBe("empty_message");
  });

  it("closes once the trip has ended but still shows what was said, and hides other riders' trips", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "in_progress" });
    await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { body: "thanks", lang: "en" });
    // The trip must end before the captain's answer to "thanks" is due, since an answer already
    // delivered would stay in the chat.
    await sb.move(id, "paid");
    expect(await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { body: "one more", lang: "en" })).toEqual({
      status: 409,
      json: { error: "chat_closed" },
    });
    // Waits past the due time, so the missing captain message shows that it was dropped and not
    // just late.
    await new Promise((r) => setTimeout(r, 300));
    // The captain's pending answer is dropped with the trip.
    expect((await messages(t, id)).map((m) => m.sender)).toEqual(["rider"]);

    const stranger = await sb.guest();
    // A trip of another rider gives the same error as one that does not exist, so the reply does
    // not reveal that the id is in use.
    expect((await sb.call(stranger, "GET", `/api/v1/trips/${id}/messages?after=0`)).json).toEqual({ error: "trip_not_found" });
    expect((await sb.call(t, "GET", `/api/v1/trips/${id}/messages?after=-1`)).json).toEqual({ error: "bad_after" });
  });
});

describe("captain message control", () => {
  it("puts the chosen body and translation into the trip's chat, after what was said", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "arrived" });
    // Takes id 1 and also queues a canned answer. Ids 2 and 3 below go to the chosen messages
    // because that answer is not yet due.
    await sb.call(t, "POST", `/api/v1/trips/${id}/messages`, { body: "hi", lang: "en" });
    const said = await sb.call(undefined, "POST", `/sandbox/trips/${id}/chat`, { body: "Coming", body_tr: "قادم" });
    expect(said.status).toBe(200);
    // Without a body_tr the message has no such key, which the list below reads as undefined.
    await sb.call(undefined, "POST", `/sandbox/trips/${id}/chat`, { body: "وصلت" });
    const got = (await sb.call(t, "GET", `/api/v1/trips/${id}/messages?after=1`)).json.messages as ChatMessage[];
    expect(got.map((m) => [m.id, m.sender, m.body, m.body_tr])).toEqual([
      [2, "captain", "Coming", "قادم"],
      [3, "captain", "وصلت", undefined],
    ]);
  });

  it.each([
    [{}, 400, "bad_body"],
    [{ body: "  " }, 400, "bad_body"],
    [{ body: "x", body_tr: 5 }, 400, "bad_body_tr"],
  ])("refuses %j", async (data, status, error) => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "arrived" });
    // captainSays checks the body before the translation, so the bad_body_tr row needs a valid
    // body to get that far.
    expect(await sb.call(undefined, "POST", `/sandbox/trips/${id}/chat`, data)).toEqual({ status, json: { error } });
  });

  it("knows no unknown trip", async () => {
    expect((await sb.call(undefined, "POST", "/sandbox/trips/nope/chat", { body: "x" })).json).toEqual({ error: "trip_not_found" });
  });
});
