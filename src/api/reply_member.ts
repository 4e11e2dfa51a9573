import { isJsonMap, type JsonMap } from "./json";

// Operations that yield one member of the reply need it; a reply without it is a broken
// reply, not a backend refusal, so it fails with a TypeError rather than an ApiError.

export function listMember<T>(reply: JsonMap, key: string): T[] {
  const v = reply[key];
  if (!Array.isArray(v)) throw new TypeError(`reply without a "${key}" list`);
  return v as T[];
}

export function mapMember<T extends JsonMap>(reply: JsonMap, key: string): T {
  const v = reply[key];
  if (!isJsonMap(v)) throw new TypeError(`reply without a "${key}" object`);
  return v as T;
}
