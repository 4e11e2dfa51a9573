import type { FastifyInstance } from "fastify";

/**
 * A hook that answers the next GET whose address ends with `path` with a body of the test's
 * choosing (the route itself still runs); returns the function that sets that body.
 */
export function answerOnce(app: FastifyInstance, path: string): (body: string) => void {
  let next: string | undefined;
  app.addHook("onSend", async (req, _reply, payload) => {
    if (next === undefined || req.method !== "GET" || !req.url.endsWith(path)) return payload;
    const body = next;
    next = undefined;
    return body;
  });
  return (body) => (next = body);
}
