/*
 * Checks that listMember and mapMember either hand back the very member held in a reply or throw a
 * TypeError. A missing, null or wrongly shaped member is treated alike in both.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./error";
import type { JsonMap } from "./json";
import { listMember, mapMember } from "./reply_member";

describe("the one member an operation yields", () => {
  it.each<[string, JsonMap]>([
    ["missing", {}],
    ["null", { offers: null }],
    ["an object", { offers: { a: 1 } }],
    ["a text", { offers: "[]" }],
  ])("a list member that is %s fails, and not as ApiError", (_n, reply) => {
    expect(() => listMember(reply, "offers")).toThrow(TypeError);
    // A class given to toThrow also matches its subclasses, so this second expectation is what
    // keeps a broken reply apart from an ApiError.
    expect(() => listMember(reply, "offers")).not.toThrow(ApiError);
  });

  it.each<[string, JsonMap]>([
    ["missing", {}],
    ["null", { receipt: null }],
    ["a list", { receipt: [] }],
    ["a number", { receipt: 3 }],
  ])("an object member that is %s fails", (_n, reply) => {
    expect(() => mapMember(reply, "receipt")).toThrow(TypeError);
  });

  it("yields the member itself, not a copy", () => {
    const offers = [{ id: "o1" }];
    const receipt = { no: "R-1" };
    expect(listMember({ offers }, "offers")).toBe(offers);
    expect(mapMember({ receipt }, "receipt")).toBe(receipt);
    // An empty list is still a list, so having no offers is a valid result.
    expect(listMember({ offers: [] }, "offers")).toEqual([]);
  });
});
