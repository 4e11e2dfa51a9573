import { HttpErr, type Rider, type SandboxState } from "../state";
import { text, type Body } from "../body";
import { perRider } from "../per_state";
import { isJoMobile, normalPhone } from "./phone";

/** The one code this test backend accepts; a setting so that a deployment can change it. */
export const STAGING_CODE = process.env.VYN_SANDBOX_OTP_CODE ?? "123456";
/** Wrong codes allowed per request; after that the code is void and a new one must be asked for. */
export const OTP_MAX_TRIES = 5;
export const OTP_TTL_MS = 10 * 60_000;

interface Pending {
  phone: string;
  code: string;
  expires: number;
  wrong: number;
}

const pendingOf = perRider<{ p?: Pending }>(() => ({}));

function phoneFrom(body: Body): string {
  const phone = normalPhone(text(body.phone));
  if (!isJoMobile(phone)) throw new HttpErr(400, "bad_phone");
  return phone;
}

export function otpRequest(state: SandboxState, rider: Rider, body: Body): { staging_code: string } {
  const phone = phoneFrom(body);
  pendingOf(state, rider.id).p = { phone, code: STAGING_CODE, expires: Date.now() + OTP_TTL_MS, wrong: 0 };
  return { staging_code: STAGING_CODE };
}

export function otpVerify(state: SandboxState, rider: Rider, body: Body): { ok: true } {
  const phone = phoneFrom(body);
  const slot = pendingOf(state, rider.id);
  const p = slot.p;
  if (!p || p.phone !== phone || Date.now() > p.expires || p.wrong >= OTP_MAX_TRIES) {
    throw new HttpErr(400, "otp_wrong");
  }
  if (text(body.code) !== p.code) {
    p.wrong += 1;
    throw new HttpErr(400, "otp_wrong");
  }
  slot.p = undefined;
  rider.phone = phone;
  rider.trust_level = Math.max(rider.trust_level, 1);
  return { ok: true };
}
