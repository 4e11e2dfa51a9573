import type { GeoPoint } from "../api/records";
import { wholeKm } from "../map_view/geo";

/** The phone's position is taken as pickup only when it is closer than this to the default pickup. */
const MAX_KM = 60;

type PermissionStateLike = "granted" | "prompt" | "denied" | "denied_forever";

/** Reads the location permission; a browser's "denied" is final, like a refusal for ever. */
async function permission(): Promise<PermissionStateLike> {
  try {
    const st = await navigator.permissions?.query({ name: "geolocation" as PermissionName });
    if (!st) return "prompt";
    return st.state === "denied" ? "denied_forever" : st.state;
  } catch {
    return "prompt";
  }
}

function currentPosition(timeoutMs: number): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error("no geolocation"));
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      reject,
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

export function acceptable(pos: GeoPoint, reference: GeoPoint): boolean {
  return wholeKm(pos, reference) < MAX_KM;
}

/** The whole lookup, permission prompt included, ends this long after the call. */
export const LOCATE_MS = 6000;

/**
 * One position lookup within 6 s of the call, or undefined: no permission, location off, time-out,
 * or a position too far from the reference. Never throws.
 */
export async function locatePosition(reference: GeoPoint): Promise<GeoPoint | undefined> {
  // the browser's own time limit starts only after the permission prompt, so the app keeps its own
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), LOCATE_MS)));
  try {
    return await Promise.race([lookUp(reference), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function lookUp(reference: GeoPoint): Promise<GeoPoint | undefined> {
  try {
    // A browser asks for the permission itself when the position is requested.
    if ((await permission()) === "denied_forever") return undefined;
    const pos = await currentPosition(LOCATE_MS);
    return acceptable(pos, reference) ? pos : undefined;
  } catch {
    return undefined;
  }
}
