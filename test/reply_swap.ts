// Test support: the next reply to a GET under /api answered with a body of the test's choosing,
// after the route itself ran, so a page's read meets a reply of the wrong shape.
import type { FastifyInstance } from "fastify";

export { badBodies } from "../e2e/bad_bodies";

const swaps = new Map<string, string>();

/** Installs the hook; pass it to `startSandbox`. */
export function replySwapHook(app: FastifyInstance): void {
  app.addHook("onSend", async (req, _reply, payload) => {
    if (req.method !== "GET") return payload;
    const path = (req.url.split("?")[0] ?? "").replace(/^\/api/, "");
    const body = swaps.get(path);
    if (body === undefined) return payload;
    swaps.delete(path);
    return body;
  });
}

/** The next GET of `path` (after /api) answers `body`. */
export function swapNextReply(path: string, body: string): void {
  swaps.set(path, body);
}
