// Lighthouse (mobile defaults: simulated slow 4G, 4x CPU) on the home screen, three runs,
// median figures. Builds the app (unless PERF_NO_BUILD) and serves PERF_DIST (dist) from the
// sandbox on a free port.
import { execSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

const runs = Number(process.env.PERF_RUNS ?? 3);

/**
 * Lets the system choose a port, then resolves only after the probe server has closed, so the
 * sandbox can bind the same port.
 */
function freePort() {
  return new Promise((res) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

function chromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  // Prints the path of the first browser found; when none exists the command fails and execSync
  // throws.
  return execSync("command -v chromium || command -v chromium-browser || command -v google-chrome", { encoding: "utf8", shell: "/bin/sh" }).trim();
}

async function waitUp(url) {
  // 100 tries with 100 ms pauses give the sandbox roughly ten seconds; a refused connection counts
  // as not ready.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("sandbox did not start");
}

if (!process.env.PERF_NO_BUILD) execSync("npx vite build", { stdio: "inherit" });
const port = await freePort();
// node itself with tsx's loader, no npx or tsx wrapper in between: the process started is the server,
// so killing it leaves no listener behind
const sandbox = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
  env: { ...process.env, PORT: String(port), VYN_DIST: process.env.PERF_DIST ?? "dist" },
  stdio: "ignore",
});
const sandboxGone = new Promise((done) => sandbox.once("exit", done));
let chrome;
async function stopAll() {
  sandbox.kill();
  await Promise.all([chrome?.kill(), sandboxGone]);
}
// stopped from outside: take the sandbox and the browser along
for (const [signal, code] of [["SIGINT", 130], ["SIGTERM", 143]]) {
  process.once(signal, () => void stopAll().finally(() => process.exit(code)));
}
const base = `http://127.0.0.1:${port}`;
const results = [];
try {
  await waitUp(`${base}/sandbox/health`);
  for (let i = 0; i < runs; i++) {
    chrome = await chromeLauncher.launch({
      chromePath: chromium(),
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
      handleSIGINT: false,
    });
    try {
      const r = await lighthouse(`${base}/`, { port: chrome.port, onlyCategories: ["performance"], output: "json", logLevel: "error" });
      const a = r.lhr.audits;
      const row = {
        score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
        fcp: a["first-contentful-paint"].numericValue / 1000,
        lcp: a["largest-contentful-paint"].numericValue / 1000,
        tbt: a["total-blocking-time"].numericValue,
        cls: a["cumulative-layout-shift"].numericValue,
      };
      results.push(row);
      if (process.env.PERF_JSON) (await import("node:fs")).writeFileSync(`${process.env.PERF_JSON}.${i + 1}.json`, JSON.stringify(r.lhr));
      console.log(`run ${i + 1}: performance ${row.score}, FCP ${row.fcp.toFixed(2)} s, LCP ${row.lcp.toFixed(2)} s, TBT ${Math.round(row.tbt)} ms, CLS ${row.cls.toFixed(3)}`);
    } finally {
      await chrome.kill();
      chrome = undefined;
    }
  }
} finally {
  await stopAll();
}
const med = (k) => {
  const v = results.map((r) => r[k]).sort((x, y) => x - y);
  return v[Math.floor(v.length / 2)];
};
console.log(
  `median of ${results.length}: performance ${med("score")}, FCP ${med("fcp").toFixed(2)} s, LCP ${med("lcp").toFixed(2)} s, TBT ${Math.round(med("tbt"))} ms, CLS ${med("cls").toFixed(3)}`,
);
