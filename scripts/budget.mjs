// Checks the first screen's JavaScript (every module the page's HTML loads) against its gzip budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const budget = 100_000;
const html = readFileSync(join(dist, "index.html"), "utf8");
const files = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const f of files) {
  const n = gzipSync(readFileSync(join(dist, f))).length;
  total += n;
  console.log(`  ${f}: ${(n / 1000).toFixed(1)} kB gzip`);
}
const ok = total <= budget;
console.log(`first screen JavaScript: ${(total / 1000).toFixed(1)} kB gzip (budget ${budget / 1000} kB)`);
console.log(`budget: ${ok ? 1 : 0} passed, ${ok ? 0 : 1} failed`);
process.exit(ok ? 0 : 1);
