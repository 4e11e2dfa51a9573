// Writes the Arabic faces cut to the basic Arabic block (shaping rules kept) and the spaces, so
// the Arabic first screen's fonts stay small and its text needs no Latin face. Run again after updating @fontsource/ibm-plex-sans-arabic.
import { readFileSync, writeFileSync } from "node:fs";
import subsetFont from "subset-font";

const chars = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join("");
const text = " \u00a0" + chars(0x0600, 0x06ff) + "\u200c\u200d\u200e\u200f";
for (const weight of [500, 700]) {
  const src = readFileSync(`node_modules/@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-${weight}-normal.woff2`);
  const out = await subsetFont(src, text, { targetFormat: "woff2" });
  writeFileSync(`src/fonts/plex-arabic-${weight}.woff2`, out);
  console.log(`plex-arabic-${weight}.woff2: ${src.length} -> ${out.length} bytes`);
}
