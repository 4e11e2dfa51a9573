import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Clears armed faults and the request log of the sandbox. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post("/sandbox/clear", { data: {} });
}

export async function arm(
  request: APIRequestContext,
  fault: { kind: "drop" | "status" | "hang" | "garbage" | "empty" | "lost"; path?: string; status?: number; error?: string; ms?: number; count?: number },
): Promise<void> {
  await request.post("/sandbox/fault", { data: fault });
}

export async function seen(request: APIRequestContext, path?: string): Promise<SeenRequest[]> {
  const res = await request.get("/sandbox/requests" + (path ? `?path=${encodeURIComponent(path)}` : ""));
  return ((await res.json()) as { requests: SeenRequest[] }).requests;
}

/** How the sandbox's request log shows a token: the same stand-in for the same token, never the token. */
export function redacted(token: string): string {
  return "redacted-" + createHash("sha256").update(token).digest("hex").slice(0, 12);
}

let phones = 0;

/** Verifies a rider through the OTP endpoints with a phone no other rider of this worker's sandbox has used. */
export async function verifyNewPhone(request: APIRequestContext, token: string): Promise<void> {
  phones += 1;
  const phone = `+96278${String(3_000_000 + phones * 7919 + Math.floor(Math.random() * 1000))}`;
  const headers = { authorization: `Bearer ${token}` };
  await request.post("/api/v1/rider/otp/request", { headers, data: { phone } });
  const r = await request.post("/api/v1/rider/otp/verify", { headers, data: { phone, code: "123456" } });
  if (!r.ok()) throw new Error(`verifying ${phone}: ${r.status()}`);
}

/** Stores preferences before the app's first script runs. */
export async function withPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    // a blank document has no storage to write
    if (location.protocol === "about:") return;
    if (sessionStorage.getItem("__prefs_done")) return;
    sessionStorage.setItem("__prefs_done", "1");
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
}

export const shotDir = process.env.SHOT_DIR ?? "e2e/shots";
mkdirSync(shotDir, { recursive: true });

/** Twice the text size, as a rider's browser setting gives it. */
export async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const s = document.createElement("style");
      s.textContent = "html { font-size: 32px !important; }";
      document.head.appendChild(s);
    });
  });
}

/** No element inside `root` reaches past the screen's edges. */
export async function noneOutside(page: Page, root: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  const out = await root.evaluate((box, w) => {
    const bad: string[] = [];
    for (const el of box.querySelectorAll<HTMLElement>("*")) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.left < -1 || r.right > w + 1)) bad.push(`${el.className || el.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return bad.slice(0, 5);
  }, width);
  expect(out).toEqual([]);
}

/**
 * Shown texts under the elements `selector` matches that are not whole: a word laid out across two
 * lines ("broken"), or a text cut at its box's end or after its last clamped line ("cut").
 */
export async function unwholeTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const seen = new Set<Element>();
    for (const root of Array.from(document.querySelectorAll(sel))) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        const text = n.textContent ?? "";
        if (!el || !text.trim() || el.closest(".vy-sr") || !el.checkVisibility()) continue;
        const half = parseFloat(getComputedStyle(el).fontSize) / 2;
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => r.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > half) out.push(`broken ${el.className}: ${m[0]}`);
        }
        if (seen.has(el)) continue;
        seen.add(el);
        const style = getComputedStyle(el);
        const clips = style.overflowX !== "visible";
        const wide = clips && el.scrollWidth > el.clientWidth + 1;
        const clamped = style.webkitLineClamp !== "none" && el.scrollHeight > el.clientHeight + 1;
        if (wide || clamped) out.push(`cut ${el.className}: ${el.textContent}`);
      }
    }
    return out;
  }, selector);
}

/** The two looks every rider-facing run is checked in. */
export const LOOKS = [
  { lang: "ar", dark: true, tag: "ar-dark" },
  { lang: "en", dark: false, tag: "en-light" },
] as const;
export type Look = (typeof LOOKS)[number];

/** The open top page or sheet: a closing or covered copy is inert and never matches. */
export const topLayer = (page: Page) => page.locator(".kit-layer:not([inert])").last();
