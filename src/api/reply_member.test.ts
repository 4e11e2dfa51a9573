/*
 * Checks the two helpers that pull one required member out of a reply: a missing or wrongly typed
 * member must throw, a fitting one must come back as it is. Both failure tables go through one
 * shared assertion.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./error";
import type { JsonMap } from "./json";
import { listMember, mapMember } from "./reply_member";

/** A broken reply fails as a failed read: ApiError(200, "bad_reply"), which the pages show in place. */
function expectBadReply(f: () => unknown): void {
  // Stays undefined when nothing is thrown, so the instance check below fails instead of passing
  // silently.
  let caught: unknown;
  try {
    f();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(ApiError);
  expect(caught).toMatchObject({ status: 200, code: "bad_reply" });
}

describe("the one member an operation yields", () => {
  it.each<[string, JsonMap]>([
    ["missing", {}],
    ["null", { offers: null }],
    ["an object", { offers: { a: 1 } }],
    ["a text", { offers: "[]" }],
  ])("a list member that is %s fails as ApiError(200, bad_reply)", (_n, reply) => {
    expectBadReply(() => listMember(reply, "offers"));
  });

  it.each<[string, JsonMap]>([
    ["missing", {}],
    ["null", { receipt: null }],
    ["a list", { receipt: [] }],
    ["a number", { receipt: 3 }],
  ])("an object member that is %s fails as ApiError(200, bad_reply)", (_n, reply) => {
    expectBadReply(() => mapMember(reply, "receipt"));
  });

  it("yields the member itself, not a copy", () => {
    const offers = [{ id: "o1" }];
    const receipt = { no: "R-1" };
    // toBe compares identity, so a copy with equal content would fail.
    expect(listMember({ offers }, "offers")).toBe(offers);
    expect(mapMember({ receipt }, "receipt")).toBe(receipt);
    // An empty list is a valid reply, not a missing one.
    expect(listMember({ offers: [] }, "offers")).toEqual([]);
  });
});
