/*
 * Reads the sources under src as plain text and fails when a banned formatting call turns up
 * outside src/format.ts. Both tests share one file list: the first looks for new offenders, the
 * second keeps the exception list from outliving its need. Paths are relative, so the run has to
 * start in the folder that holds src.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/** Formats written by hand: amounts and clocks come from src/format.ts only. */
const BANNED = ["toFixed(2)", "getHours()"];

/** Files still to be moved onto src/format.ts; each entry goes once its file is. */
const NOT_YET_MOVED = new Set([
  "src/screens/r8_programmes/rewards/goal_ring.tsx",
  "src/screens/r8_programmes/stat.tsx",
]);

/**
 * Test files are left out, which also keeps this one, with the banned strings in it, from
 * reporting itself.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * A plain substring match: a mention inside a comment counts as a hit, while a spelling such as
 * toFixed( 2 ) does not.
 */
const hits = (path: string): string[] => {
  const text = readFileSync(path, "utf8");
  return BANNED.filter((b) => text.includes(b));
};

describe("formats live in src/format.ts", () => {
  // Forward slashes make Windows paths comparable with the entries above.
  const files = sources("src").map((p) => p.split("\\").join("/"));

  it("no other source writes toFixed(2) or getHours()", () => {
    const found = files.filter((p) => p !== "src/format.ts" && !NOT_YET_MOVED.has(p)).flatMap((p) => hits(p).map((b) => `${p}: ${b}`));
    expect(found).toEqual([]);
  });

  it("lists only files that still need moving", () => {
    // An exception is stale when its file is gone or no longer contains a banned call.
    const stale = [...NOT_YET_MOVED].filter((p) => !files.includes(p) || hits(p).length === 0);
    expect(stale).toEqual([]);
  });
});
