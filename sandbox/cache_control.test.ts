// @vitest-environment node
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cacheControlFor } from "./cache_control";

const YEAR = "public, max-age=31536000, immutable";

describe("cache headers by name", () => {
  // The pattern wants exactly eight word characters or hyphens after a hyphen, straight under
  // assets/. So `_41LYZBk` and `Ab_-9xYz` count as hashes although they hold `_` or `-`, while the
  // five letters of `app-short.js` do not.
  it.each([
    ["dist/assets/app-CDUjUk4L.js", YEAR],
    ["dist/assets/app-CDUjUk4L.js.br", YEAR],
    ["dist/assets/account_balance_wallet-fill-0ky6NfAo.js.gz", YEAR],
    ["dist/assets/access_screen-_41LYZBk.css", YEAR],
    ["dist/assets/plex-arabic-500-Ab_-9xYz.woff2", YEAR],
    ["C:\\app\\dist\\assets\\app-CDUjUk4L.js", YEAR],
    ["dist/assets/cars/access_ltr.svg", "no-cache"],
    ["dist/assets/cars/access_ltr.svg.br", "no-cache"],
    // a hash-like name copied into a folder of its own is still a public/ file
    ["dist/assets/cars/pop-12345678.svg", "no-cache"],
    ["dist/assets/logo.svg", "no-cache"],
    ["dist/assets/app-short.js", "no-cache"],
    ["dist/index.html", "no-cache"],
    ["dist/fixtures/map-CDUjUk4L.html", "no-cache"],
  ])("%s: %s", (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });

  it("never caches for a year a file copied from public/ under its own name", () => {
    const files = readdirSync("public", { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    // An empty listing would let the loop below pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      // Dropping the seven characters of `public/` gives the path under dist:
      // `public/assets/cars/a.svg` becomes `dist/assets/cars/a.svg`.
      const copied = join("dist", join(f.parentPath, f.name).slice("public/".length));
      expect(cacheControlFor(copied), copied).toBe("no-cache");
    }
  });
});
