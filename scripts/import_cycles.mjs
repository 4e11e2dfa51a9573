// Fails when the app's modules import each other in a circle. Only imports that run at load time
// count: `import type` and dynamic `import()` (a chunk loaded later) make no circle.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve(process.argv[2] ?? "src");
const EXT = [".ts", ".tsx", ".js", ".jsx"];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return EXT.some((e) => p.endsWith(e)) && !/\.test\.tsx?$/.test(p) ? [p] : [];
  });
}

function resolveImport(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const cand of [base, ...EXT.map((e) => base + e), ...EXT.map((e) => join(base, "index" + e))]) {
    if (existsSync(cand) && statSync(cand).isFile()) return cand;
  }
  return null;
}

/** The load-time imports of one module. */
function importsOf(file) {
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const out = [];
  const re = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s+)?["']([^"']+)["']/gm;
  for (const m of text.matchAll(re)) {
    if (m[2]) continue;
    const names = m[3];
    // `import { type A, type B } from` brings only types
    const braces = /^\{([^}]*)\}$/.exec(names.trim());
    if (braces && braces[1].split(",").every((n) => n.trim() === "" || n.trim().startsWith("type "))) continue;
    if (m[1] === "export" && names === "") continue;
    const target = resolveImport(file, m[4]);
    if (target) out.push(target);
  }
  return out;
}

const all = files(root);
const graph = new Map(all.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components: every component of more than one module is a circle.
let index = 0;
const stack = [];
const info = new Map();
const circles = [];
function visit(v) {
  info.set(v, { index, low: index, on: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!info.has(w)) {
      visit(w);
      info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
    } else if (info.get(w).on) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
  }
  if (info.get(v).low === info.get(v).index) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).on = false;
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(comp);
  }
}
for (const f of all) if (!info.has(f)) visit(f);

for (const c of circles) console.log(`import circle: ${c.map((f) => relative(process.cwd(), f)).sort().join(" ⇄ ")}`);
console.log(`import circles: ${circles.length} in ${all.length} modules`);
process.exit(circles.length === 0 ? 0 : 1);
