// Checks the first screen's JavaScript (every module the page's HTML loads) against its gzip
// budget, and caps every chunk loaded later, so no page drags a library in unnoticed.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const firstBudget = 90_000;
const chunkCap = 25_000;
// what the first screen sends over the wire with brotli: its script and the page with its inline styles
const firstBrBudget = 110_000;
const html = readFileSync(join(dist, "index.html"), "utf8");
const first = new Set([...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, "")));
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length;
let total = 0;
for (const f of first) {
  const n = gz(f);
  total += n;
  console.log(`  ${f}: ${(n / 1000).toFixed(1)} kB gzip`);
}
let passed = 0;
let failed = 0;
const firstOk = total <= firstBudget;
if (firstOk) passed++;
else failed++;
console.log(`first screen JavaScript: ${(total / 1000).toFixed(1)} kB gzip (budget ${firstBudget / 1000} kB)`);
const br = (f) => brotliCompressSync(readFileSync(join(dist, f)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const wire = [...first, "index.html"].reduce((n, f) => n + br(f), 0);
if (wire <= firstBrBudget) passed++;
else failed++;
console.log(`first screen transfer (brotli, script and page): ${(wire / 1000).toFixed(1)} kB (budget ${firstBrBudget / 1000} kB)`);
const lazy = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js")).map((f) => `assets/${f}`).filter((f) => !first.has(f));
for (const f of lazy) {
  const n = gz(f);
  if (n > chunkCap) {
    failed++;
    console.log(`  lazy chunk ${f}: ${(n / 1000).toFixed(1)} kB gzip, over its cap of ${chunkCap / 1000} kB`);
  } else passed++;
}
console.log(`${lazy.length} lazy chunks, each within ${chunkCap / 1000} kB gzip unless listed above`);

// Files a lazily loaded chunk needs beyond the first screen's (its script, the chunks it imports
// and their styles), from the build manifest: each is a request, and on HTTP/1.1 a queue.
const filesCap = 3;
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const files = (key, seen = new Set(), out = new Set()) => {
  const c = manifest[key];
  if (!c || seen.has(key)) return out;
  seen.add(key);
  out.add(c.file);
  for (const css of c.css ?? []) out.add(css);
  for (const k of c.imports ?? []) files(k, seen, out);
  return out;
};
const firstFiles = files("index.html");
const lazyEntries = new Set(Object.values(manifest).flatMap((c) => c.dynamicImports ?? []));
for (const key of lazyEntries) {
  const need = [...files(key)].filter((f) => !firstFiles.has(f));
  if (need.length > filesCap) {
    failed++;
    console.log(`  ${key} needs ${need.length} files beyond the first screen, over ${filesCap}: ${need.join(" ")}`);
  } else passed++;
}
console.log(`${lazyEntries.size} lazily loaded chunks, each needing at most ${filesCap} files beyond the first screen unless listed above`);
console.log(`budget: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
