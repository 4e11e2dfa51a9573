import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";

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
    if (sessionStorage.getItem("__prefs_done")) return;
    sessionStorage.setItem("__prefs_done", "1");
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
}

export const shotDir = process.env.SHOT_DIR ?? "e2e/shots";
mkdirSync(shotDir, { recursive: true });

/** The two looks every rider-facing run is checked in. */
export const LOOKS = [
  { lang: "ar", dark: true, tag: "ar-dark" },
  { lang: "en", dark: false, tag: "en-light" },
] as const;
export type Look = (typeof LOOKS)[number];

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
