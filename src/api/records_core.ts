import type { JsonMap } from "./json";

/** The "rider" object of GET /v1/rider/me. */
export interface RiderProfile extends JsonMap {
  id?: string;
  trust_level?: number;
  phone_tail?: string;
  rides_done?: number;
  rating?: number;
}
