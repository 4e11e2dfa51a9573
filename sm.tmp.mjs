/*
 * Measures how much of a built file each source accounts for: it cuts the code at its source map's
 * mappings, joins the pieces per source, and prints characters and gzipped bytes, largest first.
 */
import { readFileSync } from "node:fs";
import { SourceMapConsumer } from "source-map-js";
import { gzipSync } from "node:zlib";
const file = process.argv[2];
const code = readFileSync(file, "utf8");
const map = JSON.parse(readFileSync(file + ".map", "utf8"));
const c = new SourceMapConsumer(map);
const lines = code.split("\n");
const bySrc = new Map();
let prev = null;
c.eachMapping((m) => {
  if (prev) {
    const line = lines[prev.generatedLine - 1];
    // A piece ends where the next mapping starts; when that is on a later line, it ends with its
    // own line.
    const end = m.generatedLine === prev.generatedLine ? m.generatedColumn : line.length;
    const seg = line.slice(prev.generatedColumn, end);
    const k = prev.source ?? "?";
    bySrc.set(k, (bySrc.get(k) ?? "") + seg);
  }
  prev = m;
});
const rows = [...bySrc].map(([k, s]) => [k.replace(/.*\/(src|node_modules)\//, "$1/"), s.length, gzipSync(s).length]).sort((a, b) => b[1] - a[1]);
for (const r of rows.slice(0, 45)) console.log(String(r[1]).padStart(7), String(r[2]).padStart(6), r[0]);
