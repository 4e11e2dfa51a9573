import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SeenRequest } from "./log";
import { HttpErr } from "./state";

/** Host names that only a client on this machine uses; anything else may be a rebound DNS name. */
export function loopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:]+)(?::\d{1,5})?$/i.exec(host.trim());
  if (!m) return false;
  const name = m[1]!.toLowerCase();
  return name === "localhost" || name === "[::1]" || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Only "application/json" needs a CORS preflight, which this server never answers for another origin. */
export function jsonType(contentType: string | undefined): boolean {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/**
 * The control interface steers every rider's backend, so a web page the rider opens must not reach it:
 * a loopback Host only (no DNS rebinding), and JSON objects only as bodies (a cross-origin form or
 * text/plain POST is refused before any control runs).
 */
export function guardControls(app: FastifyInstance): void {
  app.addHook("onRequest", async (req) => {
    if (!controlRequest(req)) return;
    if (!loopbackHost(req.headers.host)) throw new HttpErr(403, "foreign_host");
    if (req.method !== "GET" && !jsonType(req.headers["content-type"])) throw new HttpErr(415, "json_only");
  });
  app.addHook("preHandler", async (req) => {
    if (!controlRequest(req) || req.method === "GET") return;
    const b: unknown = req.body;
    if (b !== undefined && (b === null || typeof b !== "object" || Array.isArray(b))) throw new HttpErr(400, "bad_request");
  });
}

/**
 * Whether a request is for the control interface. The raw URL is not enough: the router decodes it
 * ("/%73andbox/clear") and takes absolute-form targets ("http://host/sandbox/clear"), so the route it
 * chose decides, and any path that some reading of it puts under /sandbox/ is treated the same.
 */
export function controlRequest(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return (route !== undefined && underControls(route)) || underControls(normalisedPath(req.url));
}

function underControls(path: string): boolean {
  return path === "/sandbox" || path.startsWith("/sandbox/");
}

/**
 * The path as the most lenient reader would take it: no scheme and host, percent escapes decoded until
 * none is left, backslashes as slashes, lower case, no empty, "." or ".." segments, no ";" parameters.
 */
export function normalisedPath(url: string): string {
  let path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, "").split(/[?#]/, 1)[0]!;
  for (let before = ""; before !== path; ) {
    before = path;
    path = path.replace(/%([0-9a-f]{2})/gi, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  const segments: string[] = [];
  for (const raw of path.replace(/\\/g, "/").toLowerCase().split("/")) {
    const seg = raw.split(";", 1)[0]!.trim();
    if (seg === "" || seg === ".") continue;
    if (seg === "..") segments.pop();
    else segments.push(seg);
  }
  return "/" + segments.join("/");
}

/** A stand-in for a token: the same token always gives the same stand-in, and it never works as one. */
export function redactToken(token: string): string {
  return "redacted-" + createHash("sha256").update(token).digest("hex").slice(0, 12);
}

/** A logged request as the control interface hands it out: no bearer token, no token in a socket URL. */
export function redactRequest(r: SeenRequest): SeenRequest {
  const headers = { ...r.headers };
  if (headers.authorization !== undefined) {
    const m = /^(\S+\s+)(.*)$/.exec(headers.authorization);
    headers.authorization = m ? m[1]! + redactToken(m[2]!) : redactToken(headers.authorization);
  }
  const path = r.path.replace(/([?&]token=)([^&#]*)/g, (_all, key: string, value: string) => key + redactToken(decoded(value)));
  return { ...r, headers, path };
}

function decoded(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
