import type { FastifyRequest } from "fastify";

export type Body = Record<string, unknown>;

/** The request's JSON object, or an empty one for a missing or non-object body. */
export function bodyOf(req: FastifyRequest): Body {
  const b: unknown = req.body;
  return b !== null && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {};
}

export function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}
