// Build-time settings (VITE_* variables). None is a secret and none is shown to the rider.
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "http://127.0.0.1:4319";
}

/** The backend origin set at build time, or "" when the backend is the page's own host. */
export const builtBackendOrigin = env.VITE_BACKEND_ORIGIN || "";

export const config = {
  /** Scheme and host of the backend; the REST base is this followed by "/api". */
  backendOrigin: builtBackendOrigin || pageOrigin(),
  /** Tenant's company id, sent when a guest session is created. */
  companyId: env.VITE_COMPANY_ID || "6f1c2b0e-8d4a-4c55-9a0e-3b7d2f9c1a42",
  /** Application id and map component name: tile requests would name them, but a browser page cannot set User-Agent. */
  appId: env.VITE_APP_ID || "jo.vyn.rider",
  mapComponent: env.VITE_MAP_COMPONENT || "vyn-map",
  /** The market's emergency number, dialled when an SOS request cannot be sent. */
  emergencyNumber: env.VITE_EMERGENCY_NUMBER || "911",
  /** First name of the sample rider in the support page's demo conversation, per language. */
  demoRiderName: { ar: env.VITE_DEMO_RIDER_NAME_AR || "سارة", en: env.VITE_DEMO_RIDER_NAME_EN || "Sara" },
};

/** Lets tests point the client at another backend at run time. */
export function setBackendOrigin(origin: string): void {
  config.backendOrigin = origin;
}
