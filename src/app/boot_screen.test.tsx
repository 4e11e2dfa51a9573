/*
 * Checks that preconnectLinks cuts a backend address down to its origin before writing the plain
 * and the crossorigin link, and returns an empty text for an address that is empty or cannot be
 * parsed.
 */
import { describe, expect, it } from "vitest";
import { preconnectLinks } from "./boot_screen";

describe("preconnectLinks", () => {
  it.each([
    ["the page's own host", "", ""],
    ["another host", "https://api.example.jo/", '<link rel="preconnect" href="https://api.example.jo"><link rel="preconnect" href="https://api.example.jo" crossorigin>'],
    ["a path and quotes are not carried", 'https://api.example.jo:8443/x"><script>', '<link rel="preconnect" href="https://api.example.jo:8443"><link rel="preconnect" href="https://api.example.jo:8443" crossorigin>'],
    ["not an address", "api host", ""],
  ])("%s", (_n, origin, want) => {
    expect(preconnectLinks(origin)).toBe(want);
  });
});
