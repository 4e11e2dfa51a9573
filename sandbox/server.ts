import Fastify, { type FastifyInstance } from "fastify";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import { constants as zlib } from "node:zlib";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { cacheControlFor } from "./cache_control";
import { guardControls, redactRequest } from "./control_guard";
import { Faults, asFault } from "./faults";
import { RequestLog } from "./log";
import { riderRoutes } from "./routes/rider";
import { HttpErr, SandboxState, type SandboxOptions } from "./state";
import { tilePng } from "./tiles";

export interface ServerOptions extends Partial<SandboxOptions> {
  /** Folder of the built app served at "/"; nothing is served there when absent or missing. */
  dist?: string;
}

export interface Sandbox {
  app: FastifyInstance;
  state: SandboxState;
  faults: Faults;
  log: RequestLog;
}

export async function buildSandbox(opts: ServerOptions = {}): Promise<Sandbox> {
  const state = new SandboxState({ simSpeed: opts.simSpeed ?? "real" });
  const faults = new Faults();
  const log = new RequestLog();
  const app = Fastify({ logger: false });

  // JSON replies above a small size go compressed, as a production host sends them; the built
  // app's files are compressed once at build time (served below).
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // Keep the raw body text so tests can check key order and JSON kinds on the wire.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    (req as unknown as { rawBody: string }).rawBody = body as string;
    if (body === "") return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpErr(400, "bad_json"), undefined);
    }
  });

  guardControls(app);
  // requests carried out whose reply is dropped on its way back
  const lostReplies = new WeakSet<object>();
  app.addHook("onSend", async (req, reply, payload) => {
    if (!lostReplies.has(req.raw)) return payload;
    req.raw.socket?.destroy();
    return payload;
  });

  app.addHook("onRequest", async (req, reply) => {
    if (!req.url.startsWith("/api/")) return;
    const path = req.url.slice(4);
    const f = faults.take(path);
    if (!f) return;
    if (f.kind === "lost") {
      lostReplies.add(req.raw);
      return;
    }
    if (f.kind === "drop") {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (f.kind === "hang") {
      await new Promise((r) => setTimeout(r, f.ms ?? 20_000));
      return;
    }
    if (f.kind === "garbage") {
      return reply.code(200).type("text/html").send("<html><body>not json</body></html>");
    }
    if (f.kind === "empty") return reply.code(200).send({});
    const status = f.status ?? 500;
    if (f.error !== undefined) return reply.code(status).send({ error: f.error });
    return reply.code(status).type("text/html").send(`<html><body>${status}</body></html>`);
  });

  app.addHook("preHandler", async (req) => {
    if (!req.url.startsWith("/api/")) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === "string") headers[k] = v;
    log.add({
      at: Date.now(),
      method: req.method,
      path: req.url.slice(4),
      headers,
      body: (req as unknown as { rawBody?: string }).rawBody ?? "",
    });
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpErr) return reply.code(err.status).send({ error: err.code });
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status).send({ error: status === 404 ? "not_found" : "server_error" });
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith("/api/")) return reply.code(404).send({ error: "not_found" });
    return reply.code(404).type("text/plain").send("not found");
  });

  riderRoutes(app, state);
  (await import("./account/routes")).accountRoutes(app, state);
  (await import("./ride/routes")).rideRoutes(app, state);
  await app.register(import("./services/routes"), { state });

  app.get<{ Params: { z: string; x: string; y: string } }>("/tiles/:z/:x/:y.png", async (req, reply) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(req.params.y);
    const n = 2 ** z;
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20 || x < 0 || y < 0 || x >= n || y >= n) {
      return reply.code(404).send({ error: "no_tile" });
    }
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(tilePng(z, x, y));
  });

  // Control interface for tests: never under /api, so the app cannot reach it by accident;
  // guardControls keeps other web pages out of it.
  app.get("/sandbox/health", async () => ({ ok: true }));
  app.post("/sandbox/fault", async (req) => {
    const f = asFault(req.body);
    if (!f) throw new HttpErr(400, "bad_fault");
    faults.arm(f);
    return { ok: true };
  });
  app.post("/sandbox/clear", async () => {
    faults.clear();
    log.clear();
    return { ok: true };
  });
  // Tokens stay in this process: the listing shows a stand-in that tells riders apart but opens no session.
  app.get<{ Querystring: { path?: string } }>("/sandbox/requests", async (req) => ({
    requests: log.list(req.query.path).map(redactRequest),
  }));

  const dist = opts.dist ? resolve(opts.dist) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: "/",
      index: ["index.html"],
      wildcard: false,
      // .br and .gz siblings written by the build, chosen by the request's Accept-Encoding
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader("cache-control", cacheControlFor(path)),
    });
  }

  return { app, state, faults, log };
}
