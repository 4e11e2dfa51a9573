/*
 * Streams a trip's events to the WebSocket clients of the rider who owns it. Each connection is
 * checked by token and then adds a listener to the state's RideWorld; watch frames choose which
 * trip passes that listener and from which seq missed events are replayed out of the log. Open
 * sockets and received text frames are kept per SandboxState, so sandboxes in one process don't
 * mix.
 */
import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import type { SandboxState } from "../state";
import { world, type TripEvent } from "./world";

interface Sockets {
  open: Set<WebSocket>;
  /** Frames the clients sent, for tests that check the watch frame after a reconnect. */
  frames: { at: number; text: string }[];
}

const all = new WeakMap<SandboxState, Sockets>();

export function sockets(state: SandboxState): Sockets {
  let s = all.get(state);
  if (!s) {
    s = { open: new Set(), frames: [] };
    all.set(state, s);
  }
  return s;
}

const send = (ws: WebSocket, e: TripEvent) => ws.send(JSON.stringify(e));

/** The live-trip socket at /api/ws?token=...: the first frame names the trip and the last sequence number seen. */
export function socketRoutes(app: FastifyInstance, state: SandboxState): void {
  const w = world(state);
  const socks = sockets(state);
  app.register(fastifyWebsocket);
  app.register(async (f) => {
    f.get<{ Querystring: { token?: string } }>("/api/ws", { websocket: true }, (ws, req) => {
      const rider = state.riderByToken(req.query.token);
      if (!rider) {
        ws.close(4401, "unauthorized");
        return;
      }
      socks.open.add(ws);
      let watched: string | undefined;
      // Reads watched at each event, so a later watch switches trips without a new listener, and
      // nothing passes before the first one.
      const listener = (e: TripEvent) => {
        if (e.trip_id === watched && ws.readyState === ws.OPEN) send(ws, e);
      };
      w.listeners.add(listener);
      ws.on("close", () => {
        w.listeners.delete(listener);
        socks.open.delete(ws);
      });
      ws.on("message", (data, isBinary) => {
        if (isBinary) return;
        const text = String(data);
        socks.frames.push({ at: Date.now(), text });
        if (socks.frames.length > 500) socks.frames.splice(0, socks.frames.length - 500);
        let frame: unknown;
        try {
          frame = JSON.parse(text);
        } catch {
          return; // not JSON: ignored, like any frame the server does not know
        }
        const m = frame !== null && typeof frame === "object" ? (frame as Record<string, unknown>) : {};
        if (m.op !== "watch" || typeof m.trip_id !== "string") return;
        const trip = state.trips.get(m.trip_id);
        if (!trip || trip.rider_id !== rider.id) {
          ws.close(4404, "trip_not_found");
          return;
        }
        // Set in the same synchronous run as the replay below, so no event can fall between the
        // replayed ones and the live ones.
        watched = trip.id;
        const after = typeof m.after_seq === "number" ? m.after_seq : -1;
        if (after >= trip.seq) return;
        const missed = (w.log.get(trip.id) ?? []).filter((e) => (e.seq ?? 0) > after);
        // The log keeps the last 50 events, so the start may be gone. If it holds 11 to 60, after
        // 10 replays from 11, but after 5 would need 6 and gets a resume frame with seq 60
        // instead. Math.max lets -1 ask for seq 1.
        const covered = missed.length > 0 && missed[0]!.seq === Math.max(1, after + 1);
        if (covered) missed.forEach((e) => send(ws, e));
        else send(ws, { type: "resume", trip_id: trip.id, seq: trip.seq });
      });
    });
  });
}
