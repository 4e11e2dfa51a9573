/**
 * A name the bundler gave: assets/<name>-<8-character content hash>.<ext>, straight under assets/
 * (with the .br/.gz siblings the build writes). Files copied from public/ keep their own names,
 * also under assets/ (the category pictures in assets/cars/), and may change under them.
 */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

/** Hashed files never change under their name; everything else is checked again on each load (ETag, Last-Modified). */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}
