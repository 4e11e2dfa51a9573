// Test support for the programme pages: riders on the real sandbox.
import { STAGING_CODE } from "../sandbox/account/otp";
import type { Api } from "../src/api/api";
import { guest, type Harness } from "./sandbox_harness";
import type { ScreenState } from "../src/state";

let phones = 0;

/** A rider who verified a fresh phone through the OTP endpoints. */
export async function verifiedRider(h: Harness): Promise<Api> {
  const api = await guest(h);
  phones += 1;
  const phone = `+96279${String(1_000_000 + phones * 7919).slice(-7)}`;
  await api.otpRequest(phone);
  await api.otpVerify(phone, STAGING_CODE);
  return api;
}

/** Shows a page's state as the view would: mounted, then its start-up. */
export function shown<S extends ScreenState>(s: S): S {
  s.mounted = true;
  return s;
}

/** A paid ride of the rider, announced as the trip simulator does. */
export async function paidRide(h: Harness, api: Api, fare: number): Promise<string> {
  const { trip } = await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: "in_progress", fare_quote: fare });
  await h.ctl(`/trips/${trip.id}/state`, { state: "paid" });
  return trip.id;
}

/** The idem keys the client sends to a path, whether or not a reply comes back. */
export function keysSent(api: Api, path: string): string[] {
  const keys: string[] = [];
  const send = api._fetch.bind(api);
  api._fetch = (url, init) => {
    if (url.endsWith(path) && typeof init.body === "string") keys.push((JSON.parse(init.body) as { idem_key: string }).idem_key);
    return send(url, init);
  };
  return keys;
}
