import { ApiError } from "./error";
import { isJsonMap, type JsonMap } from "./json";

// Operations that yield one member of the reply need it. A 200 reply without it (an empty
// object, a body that is not JSON) is a failed read, so it fails as ApiError(200, "bad_reply")
// and shows in place like any other failure instead of leaving a page on its placeholders.

export function listMember<T>(reply: JsonMap, key: string): T[] {
  const v = reply[key];
  if (!Array.isArray(v)) throw new ApiError(200, "bad_reply");
  return v as T[];
}

export function mapMember<T extends JsonMap>(reply: JsonMap, key: string): T {
  const v = reply[key];
  if (!isJsonMap(v)) throw new ApiError(200, "bad_reply");
  return v as T;
}
