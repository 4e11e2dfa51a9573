import { ApiError } from "./error";

/**
 * An id as one path segment, so the backend sees the same id and the id cannot change the
 * path. "." and ".." cannot be carried in a URL path in any spelling (they are resolved away),
 * so they are refused before anything is sent.
 */
export function seg(id: string): string {
  if (id === "." || id === "..") throw new ApiError(0, "bad_id");
  return encodeURIComponent(id);
}
