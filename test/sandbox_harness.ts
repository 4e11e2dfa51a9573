// Test support: a real sandbox on loopback and a fresh client pointed at it.
import type { FastifyInstance } from "fastify";
import { buildSandbox, type Sandbox } from "../sandbox/server";
import type { Fault } from "../sandbox/faults";
import type { SeenRequest } from "../sandbox/log";
import { sockets } from "../sandbox/ride/socket";
import { setBackendOrigin } from "../src/config";
import { Api } from "../src/api/api";

export interface Harness {
  sb: Sandbox;
  origin: string;
  /** A client with its own memory, as after a fresh install. */
  fresh(): Api;
  fault(f: Fault): void;
  /** Requests the sandbox received under this path prefix, oldest first. */
  seen(path?: string): SeenRequest[];
  /** The last request under this path prefix; fails the test when there is none. */
  last(path: string): SeenRequest;
  clear(): void;
  /** Frames the app's live-trip sockets sent, oldest first. */
  socketFrames(): { at: number; text: string }[];
  /** How many live-trip sockets are open now. */
  openSockets(): number;
  /** A call of the sandbox's test controls under /sandbox. */
  ctl<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/** Starts a sandbox; `routes` may add fixture routes before it listens. */
export async function startSandbox(routes?: (app: FastifyInstance) => void): Promise<Harness> {
  const sb = await buildSandbox({ simSpeed: "fast" });
  routes?.(sb.app);
  await sb.app.listen({ port: 0, host: "127.0.0.1" });
  const addr = sb.app.server.address();
  if (addr === null || typeof addr === "string") throw new Error("sandbox has no port");
  const origin = `http://127.0.0.1:${addr.port}`;
  setBackendOrigin(origin);
  return {
    sb,
    origin,
    fresh: () => new Api(),
    fault: (f) => sb.faults.arm(f),
    seen: (path) => sb.log.list(path),
    last: (path) => {
      const all = sb.log.list(path);
      const r = all[all.length - 1];
      if (!r) throw new Error(`no request under ${path}`);
      return r;
    },
    clear: () => {
      sb.faults.clear();
      sb.log.clear();
    },
    socketFrames: () => sockets(sb.state).frames,
    openSockets: () => sockets(sb.state).open.size,
    ctl: async <T>(path: string, body?: unknown): Promise<T> => {
      const res = await fetch(`${origin}/sandbox${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
    close: () => sb.app.close(),
  };
}

/** A client with a guest session on the harness's sandbox. */
export async function guest(h: Harness): Promise<Api> {
  const api = h.fresh();
  await api.init();
  await api.ensureSession();
  return api;
}

/** The rejection of a promise, or a test failure when it resolves. */
export async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error("expected a failure");
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
