// Sums the passed and failed counts of vitest and playwright from a test log.
import { readFileSync } from "node:fs";

const ansi = new RegExp(String.fromCharCode(27) + "\\[[0-9;]*m", "g");
const text = readFileSync(process.argv[2], "utf8").replace(ansi, "");
let passed = 0;
let failed = 0;
for (const line of text.split("\n")) {
  // vitest: "      Tests  3 failed | 40 passed (43)"
  const v = line.match(/^\s*Tests\s+(.*)\(\d+\)\s*$/);
  if (v) {
    passed += Number(v[1].match(/(\d+) passed/)?.[1] ?? 0);
    failed += Number(v[1].match(/(\d+) failed/)?.[1] ?? 0);
    continue;
  }
  // our own checks: "budget: 1 passed, 0 failed"
  const own = line.match(/^(\w+): (\d+) passed, (\d+) failed\s*$/);
  if (own && own[1] !== "tests") {
    passed += Number(own[2]);
    failed += Number(own[3]);
    continue;
  }
  // playwright: "  12 passed (3.4s)" / "  1 failed" / "  2 flaky"
  const p = line.match(/^\s+(\d+) (passed|failed|flaky)( \(.*\))?\s*$/);
  if (p) {
    if (p[2] === "failed") failed += Number(p[1]);
    else passed += Number(p[1]);
  }
}
console.log(`tests: ${passed} passed, ${failed} failed`);
