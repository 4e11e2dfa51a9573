import { config } from "../config";
import { ApiError } from "./error";
import { backendInFlight } from "./in_flight";
import { isJsonMap, type JsonMap } from "./json";
import { RawJson } from "./raw_json";
import { keepSourceText } from "./source_text";
import type { RiderProfile } from "./records";
import { openLocalPrefs, Store, type PlatformPrefs, type PrefValue } from "./store";

/** Whether fetch accepts "Bearer " + token as a header value: Latin-1 only, no line breaks, no edge spaces. */
export function sendableToken(token: string): boolean {
  return /^[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/.test(token);
}

/** The session's own requests: a 401 to them is how ensureSession learns a token is gone. */
const SESSION_PATHS: ReadonlySet<string> = new Set(["/v1/rider/guest", "/v1/rider/me"]);

/** Where request bodies read the current UI language; main() replaces it. */
export const api = {
  kLangNow: (): string => "ar",
};

export type Method = "GET" | "POST";

/** How long a read asked for as a page opens is kept for it (`Api.early`): older, it is stale and read again. */
export const EARLY_HOLD_MS = 5000;

/** Transport, session and offline copies; the endpoint operations build on this. */
export class ApiCore {
  token?: string;
  rider?: RiderProfile;
  platformPrefs?: PlatformPrefs;
  readonly memory = new Map<string, PrefValue>();
  private _prefs?: Store;
  /** Pages' first reads started as they open, by key, with when each was asked for. */
  private readonly earlyReads = new Map<string, { read: Promise<unknown>; at: number }>();
  /** Every request, reply included, must complete within this. */
  timeoutMs = 15_000;
  /** How platform preferences are opened; tests replace it. */
  openPrefs: () => Promise<PlatformPrefs> = openLocalPrefs;

  get prefs(): Store {
    return (this._prefs ??= new Store(this));
  }

  /** REST base: the backend origin followed by "/api". */
  get base(): string {
    return config.backendOrigin.replace(/\/+$/, "") + "/api";
  }

  async init(): Promise<void> {
    try {
      this.platformPrefs = await this.openPrefs();
    } catch {
      this.platformPrefs = undefined;
    }
    // A token the browser refuses to put in a header would fail every request for ever: a new guest it is.
    const token = this.prefs.getString("token");
    this.token = token !== undefined && sendableToken(token) ? token : undefined;
  }

  headers(): Record<string, string> {
    const h: Record<string, string> = { "content-type": "application/json" };
    if (this.token) h.authorization = `Bearer ${this.token}`;
    return h;
  }

  /** Runs fetch under the time-out; failures before a reply become status-0 errors. */
  async _fetch(url: string, init: RequestInit): Promise<{ res: Response; text: () => Promise<string>; bytes: () => Promise<Uint8Array> }> {
    const ctl = new AbortController();
    let timedOut = false;
    // in flight until its body is read, it fails, or its time is up
    const done = backendInFlight.begin();
    const timer = setTimeout(() => {
      timedOut = true;
      done();
      ctl.abort();
    }, this.timeoutMs);
    const fail = (): never => {
      throw new ApiError(0, timedOut ? "network_timeout" : "network_error");
    };
    let res: Response;
    try {
      // Past the HTTP cache: a second read of an address would otherwise wait for a hung first one.
      res = await fetch(url, { ...init, cache: "no-store", signal: ctl.signal });
    } catch {
      clearTimeout(timer);
      done();
      return fail();
    }
    // The body still belongs to the time limit; the timer is cleared once it is read.
    // A body broken off for another reason came with a reply: `broken` says what it counts as.
    const read = async <T>(f: () => Promise<T>, broken: () => T): Promise<T> => {
      try {
        return await f();
      } catch {
        return timedOut ? fail() : broken();
      } finally {
        clearTimeout(timer);
        done();
      }
    };
    return {
      res,
      // an unreadable reply body counts as an empty one
      text: () => read(() => res.text(), () => ""),
      bytes: () => read(async () => new Uint8Array(await res.arrayBuffer()), fail),
    };
  }

  /** One request through the transport; see `renewing` for a revoked session. */
  async _call(method: Method, path: string, body?: JsonMap | RawJson): Promise<JsonMap> {
    return this.renewing(path, () => this._send(method, path, body));
  }

  /**
   * Runs a request; a 401 means the backend no longer accepts the session, and refused the
   * request, so the session is renewed once and the same request (its idempotency key included)
   * goes out once more. A second 401 is the caller's. The session's own requests are
   * ensureSession's to judge and are never repeated here, and until a session has been made
   * in this run a refusal is the caller's too: start-up decides about the stored token.
   */
  protected async renewing<T>(path: string, send: () => Promise<T>): Promise<T> {
    const sent = this.token;
    try {
      return await send();
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 401 || SESSION_PATHS.has(path) || !this.started) throw e;
      // The first call to see the refusal drops the token; overlapping ones share its new session.
      if (this.token === sent) this.token = undefined;
      if (this.token === undefined || this._session) await this.ensureSession();
      return send();
    }
  }

  private async _send(method: Method, path: string, body?: JsonMap | RawJson): Promise<JsonMap> {
    const url = this.base + path;
    const payload = body instanceof RawJson ? body.text : JSON.stringify(body ?? {});
    const init: RequestInit =
      // no-store: the HTTP cache would hold a second GET of one address until the first answers
      method === "GET" ? { method: "GET", headers: this.headers(), cache: "no-store" } : { method: "POST", headers: this.headers(), body: payload };
    const { res, text } = await this._fetch(url, init);
    const raw = await text();
    let reply: JsonMap = {};
    try {
      const v: unknown = raw ? JSON.parse(raw, keepSourceText) : {};
      if (isJsonMap(v)) reply = v;
    } catch {
      // a body that is not JSON counts as an empty object
    }
    if (res.status >= 400) {
      const e = reply.error;
      const code = e === undefined || e === null ? `http_${res.status}` : typeof e === "string" ? e : JSON.stringify(e);
      throw new ApiError(res.status, code);
    }
    return reply;
  }

  private _session?: Promise<void>;
  /** A session has been made in this run: start-up is over. */
  private started = false;

  /** Overlapping calls (shell, ride screen, predictions at first start) share one session request. */
  ensureSession(): Promise<void> {
    if (!this._session) {
      this._session = this._ensureSession()
        .then(() => {
          this.started = true;
        })
        .finally(() => {
          this._session = undefined;
        });
    }
    return this._session;
  }

  private async _ensureSession(): Promise<void> {
    if (this.token) {
      try {
        const me = await this._call("GET", "/v1/rider/me");
        this.rider = isJsonMap(me.rider) ? (me.rider as RiderProfile) : undefined;
        return;
      } catch (e) {
        if (!(e instanceof ApiError) || (e.status !== 401 && e.status !== 404)) throw e;
      }
    }
    const fp = this.deviceFp;
    const reply = await this._call("POST", "/v1/rider/guest", {
      company_id: config.companyId,
      market: "JO",
      device_fp: fp,
      integrity: { platform: "android" },
    });
    const token = reply.token;
    // A reply without a token is a failed boot like any other, so the shell can offer a retry.
    if (typeof token !== "string" || !token) throw new ApiError(200, "no_token");
    this.token = token;
    await this.prefs.setString("token", token);
    const me = await this._call("GET", "/v1/rider/me");
    this.rider = isJsonMap(me.rider) ? (me.rider as RiderProfile) : undefined;
  }

  async refreshMe(): Promise<RiderProfile | undefined> {
    const me = await this._call("GET", "/v1/rider/me");
    this.rider = isJsonMap(me.rider) ? (me.rider as RiderProfile) : undefined;
    return this.rider;
  }

  get deviceFp(): string {
    const stored = this.prefs.getString("device_fp");
    if (stored) return stored;
    const digits = new Uint8Array(12);
    crypto.getRandomValues(digits);
    const hex = Array.from(digits, (b) => (b & 15).toString(16)).join("");
    const fp = `and-${Date.now()}-${hex}`;
    void this.prefs.setString("device_fp", fp).catch(() => undefined);
    return fp;
  }

  /**
   * Starts a page's first read as the page opens, beside its code; `fetch` is the call the page
   * itself would make. Gives the function that drops the read when the page closes untaken.
   */
  early(key: string, fetch: () => Promise<unknown>): () => void {
    const held = { read: fetch(), at: Date.now() };
    // a read nobody takes fails unheard; the one who takes it gets the failure
    held.read.catch(() => undefined);
    this.earlyReads.set(key, held);
    return () => {
      if (this.earlyReads.get(key) === held) this.earlyReads.delete(key);
    };
  }

  /** The read `early` started under `key`, handed over once while fresh; otherwise `fetch()` now. */
  takeEarly<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    const held = this.earlyReads.get(key);
    this.earlyReads.delete(key);
    // the key names one read, started by the same function the page would call
    return held && Date.now() - held.at < EARLY_HOLD_MS ? (held.read as Promise<T>) : fetch();
  }

  async cached(key: string, loader: () => Promise<JsonMap>): Promise<JsonMap> {
    try {
      const map = await loader();
      void this.prefs.setString(`cache_${key}`, JSON.stringify(map)).catch(() => undefined);
      return { ...map, _live: true };
    } catch (e) {
      if (e instanceof ApiError && e.status === 0) {
        const copy = this.prefs.getString(`cache_${key}`);
        if (copy !== undefined) {
          try {
            const v: unknown = JSON.parse(copy);
            if (isJsonMap(v)) return { ...v, _live: false };
          } catch {
            // a damaged copy is as good as none
          }
        }
      }
      throw e;
    }
  }
}
