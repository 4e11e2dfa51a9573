// What a rider's taps wait for, at phone size with 4x CPU and slow 4G (150 ms RTT, 1.6 Mbit/s
// down, 750 kbit/s up), medians of PERF_RUNS (5) fresh loads each: a destination tapped at the
// first idle moment (when the background load starts) and 10 s later, tap to price; each page's
// open time, tap to heading, while the background load runs and after it; the longest tasks of the
// start and of choosing a destination; the background load's time from the first idle moment to
// its last file; the maps created at start. Builds the app (unless
// PERF_NO_BUILD) and serves PERF_DIST (dist) from the sandbox on a free port.
import { execSync, spawn } from "node:child_process";
import { resolve } from "node:path";
import { chromium, devices } from "@playwright/test";

const runs = Number(process.env.PERF_RUNS ?? 5);
const dist = resolve(process.env.PERF_DIST ?? "dist");
const LATER_MS = 10_000;
// pages of the account menu, one of each page group
const PAGES = ["m_wallet", "m_rewards", "m_safety", "m_settings", "m_places"];

function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execSync("command -v chromium || command -v chromium-browser || command -v google-chrome", { encoding: "utf8", shell: "/bin/sh" }).trim();
}

function startSandbox() {
  const child = spawn(resolve("node_modules/.bin/tsx"), ["sandbox/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", VYN_DIST: dist },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    let seen = "";
    child.stdout.on("data", (d) => {
      seen += String(d);
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (m) done({ origin: `http://127.0.0.1:${m[1]}`, child });
    });
    child.on("exit", (code) => fail(new Error(`sandbox exited with ${code}: ${seen}`)));
  });
}

// Runs in the page before its scripts: the last tap's time, long tasks, maps created.
function pageProbe() {
  window.__vyTap = 0;
  window.__vyTasks = [];
  addEventListener("pointerdown", (e) => (window.__vyTap = e.timeStamp), true);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__vyTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
  const maps = new WeakSet();
  window.__vyMaps = 0;
  const count = (n) => {
    if (!(n instanceof Element)) return;
    for (const el of [n, ...n.querySelectorAll(".leaflet-container")]) {
      if (el.classList.contains("leaflet-container") && !maps.has(el)) {
        maps.add(el);
        window.__vyMaps++;
      }
    }
  };
  new MutationObserver((ms) => {
    for (const m of ms) {
      if (m.type === "attributes") count(m.target);
      else m.addedNodes.forEach(count);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
}

/** Notes the headings on show, so `shown(page, "heading")` waits for a new one. */
function markHeadings(page) {
  return page.evaluate(() => (window.__vyH1 = new Set([...document.querySelectorAll("h1")].filter((h) => h.checkVisibility()))));
}

/** Milliseconds from the last tap until `what` shows in a painted frame. */
function shown(page, what) {
  return page.evaluate((what) => {
    const done = () => {
      if (what === "price") return [...document.querySelectorAll('[data-testid^="tier_"]')].some((e) => /\d\.\d\d/.test(e.textContent ?? ""));
      if (what === "heading") return [...document.querySelectorAll("h1")].some((h) => !window.__vyH1.has(h) && h.checkVisibility());
      return document.querySelector(`[data-testid="${what}"]`)?.checkVisibility() ?? false;
    };
    return new Promise((res) => {
      const tick = () => (done() ? res(performance.now() - window.__vyTap) : requestAnimationFrame(tick));
      tick();
    });
  }, what);
}

// the first screen's script and the map's two come at the start; every other script and style
// comes with the background load (or a tap)
const BACKGROUND_JS = /^\/assets\/(?!(?:index|scene|map_base)-)[\w-]+\.js$/;
const BACKGROUND_FILE = /^\/assets\/(?!(?:index|scene|map_base)-)[\w-]+\.(?:js|css)$/;

const log = process.env.PERF_DEBUG ? (...a) => console.log(new Date().toISOString().slice(11, 23), ...a) : () => {};

async function open(browser, origin) {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: origin });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // the first script asked for beyond the first screen's and the map's own: the background
  // load's start; its end, the last of the files asked for after it that came in
  let idle;
  const idleSeen = new Promise((r) => (idle = r));
  const load = { from: 0, to: 0 };
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (BACKGROUND_JS.test(path) && !load.from) {
      load.from = Date.now();
      idle();
    }
  });
  page.on("requestfinished", (r) => {
    if (load.from && BACKGROUND_FILE.test(new URL(r.url()).pathname)) load.to = Date.now();
  });
  await page.goto("/");
  log("loaded");
  await page.getByTestId("ride_ready").waitFor();
  log("ride ready");
  return { context, page, idleSeen, load };
}

async function back(page) {
  await page.getByTestId("scr_back").last().click();
  await page.waitForFunction(() => document.querySelectorAll(".scr").length === 0);
}

async function chooseDestination(page) {
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").waitFor();
}

async function oneRun(browser, origin) {
  const row = {};
  // destination at the first idle moment
  {
    const { context, page, idleSeen } = await open(browser, origin);
    await chooseDestination(page);
    log("pick sheet");
    await idleSeen;
    log("idle");
    await page.getByTestId("place_abdali").click();
    row.priceEarly = await shown(page, "price");
    await context.close();
  }
  // each page while the background load runs: the account tab at the first idle moment, then the page
  for (const key of PAGES) {
    const { context, page, idleSeen } = await open(browser, origin);
    await idleSeen;
    await page.getByTestId("tab_account").click();
    const tab = await shown(page, "account_page");
    if (key === PAGES[0]) row.accountEarly = tab;
    await markHeadings(page);
    await page.getByTestId(key).click();
    row[`${key}Early`] = await shown(page, "heading");
    await context.close();
  }
  {
    const { context, page, idleSeen } = await open(browser, origin);
    await idleSeen;
    await page.getByTestId("tab_history").click();
    row.historyEarly = await shown(page, "history_page");
    await context.close();
  }
  // the same 10 s later, in one load
  {
    const { context, page, load } = await open(browser, origin);
    await page.waitForTimeout(LATER_MS);
    row.backgroundLoad = load.to - load.from;
    row.maps = await page.evaluate(() => window.__vyMaps);
    const startTasks = await page.evaluate(() => window.__vyTasks.map((t) => t.ms));
    row.startTask1 = Math.max(0, ...startTasks);
    row.startTask2 = [...startTasks].sort((a, b) => b - a)[1] ?? 0;
    await chooseDestination(page);
    const from = await page.evaluate(() => performance.now());
    await page.getByTestId("place_abdali").click();
    row.priceLater = await shown(page, "price");
    await page.waitForTimeout(1000);
    row.chooseTask = await page.evaluate((from) => Math.max(0, ...window.__vyTasks.filter((t) => t.start >= from).map((t) => t.ms)), from);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.getByTestId("tab_history").click();
    row.historyLater = await shown(page, "history_page");
    await page.getByTestId("tab_account").click();
    row.accountLater = await shown(page, "account_page");
    for (const key of PAGES) {
      await markHeadings(page);
      await page.getByTestId(key).click();
      row[`${key}Later`] = await shown(page, "heading");
      await back(page);
    }
    await context.close();
  }
  return row;
}

const LABELS = [
  ["priceEarly", "destination tapped at first idle → price"],
  ["priceLater", `destination tapped ${LATER_MS / 1000} s later → price`],
  ["accountEarly", "account tab at first idle → shown"],
  ["accountLater", "account tab later → shown"],
  ["historyEarly", "history tab at first idle → shown"],
  ["historyLater", "history tab later → shown"],
  ...PAGES.flatMap((k) => [
    [`${k}Early`, `${k.slice(2)} page during the background load → heading`],
    [`${k}Later`, `${k.slice(2)} page later → heading`],
  ]),
  ["startTask1", "longest task of the start"],
  ["startTask2", "second longest task of the start"],
  ["chooseTask", "longest task of choosing a destination"],
  ["backgroundLoad", "background load, first idle → its last file in (Arabic)"],
  ["maps", "map containers created at start"],
];

if (!process.env.PERF_NO_BUILD) execSync("npx vite build", { stdio: "inherit" });
const { origin, child } = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--disable-quic", "--no-first-run"] });
const rows = [];
try {
  for (let i = 0; i < runs; i++) {
    rows.push(await oneRun(browser, origin));
    console.log(`run ${i + 1} done`);
  }
} finally {
  await browser.close();
  child.kill();
}
const med = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
for (const [key, label] of LABELS) {
  const v = rows.map((r) => r[key]);
  const unit = key === "maps" ? "" : " ms";
  console.log(`${label}: ${v.map((x) => Math.round(x)).join(", ")}; median ${Math.round(med(v))}${unit}`);
}
