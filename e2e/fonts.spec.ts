/*
 * Draws each distinct Arabic text on a canvas with the cut face and with the full face, then
 * compares the pixels. Node reads the font files and passes them to a blank page as base64, the
 * page loads them all before drawing, and it returns one line per text and weight that differs. An
 * empty list passes.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { TEXTS } from "../src/i18n_table";

// The Arabic faces the app ships are cut from the full ones: every Arabic text of the text table
// must draw exactly as the full face draws it, in both weights.

const b64 = (path: string) => readFileSync(path).toString("base64");
const full = (w: number) => `node_modules/@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-${w}-normal.woff2`;
const FACES: Record<string, string> = {
  cut500: b64("src/fonts/plex-arabic-500.woff2"),
  cut700: b64("src/fonts/plex-arabic-700.woff2"),
  full500: b64(full(500)),
  full700: b64(full(700)),
  // spaces, digits and Latin come from the same face in both
  latin: b64("node_modules/@fontsource/inter/files/inter-latin-700-normal.woff2"),
};

test("the cut Arabic faces draw every text of the table as the full faces do", async ({ page }) => {
  const texts = [...new Set(Object.values(TEXTS).map(([ar]) => ar))];
  await page.setContent("<!doctype html><html><body></body></html>");
  const differ = await page.evaluate(
    async ({ faces, texts }) => {
      for (const [name, data] of Object.entries(faces)) {
        // Outside this range the Arabic faces are skipped and the canvas falls through to `latin`,
        // even if they hold such a glyph.
        const range = name === "latin" ? undefined : "U+0600-06FF, U+200C-200F";
        const f = new FontFace(name, `url(data:font/woff2;base64,${data})`, range ? { unicodeRange: range } : {});
        // Canvas text does not wait for a font; an unloaded face would silently be drawn in a
        // fallback.
        await f.load();
        document.fonts.add(f);
      }
      const c = document.createElement("canvas");
      c.width = 1400;
      c.height = 64;
      const g = c.getContext("2d", { willReadFrequently: true })!;
      const draw = (font: string, t: string) => {
        g.clearRect(0, 0, c.width, c.height);
        g.font = font;
        g.direction = "rtl";
        g.textAlign = "right";
        g.fillText(t, c.width - 8, 44);
        // `getImageData` returns a copy, so the first drawing survives the clearing for the
        // second.
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const out: string[] = [];
      for (const t of texts) {
        for (const w of [500, 700]) {
          const a = draw(`${w} 28px cut${w}, latin`, t);
          const b = draw(`${w} 28px full${w}, latin`, t);
          let off = 0;
          // Index 3 and each fourth byte after it is a pixel's alpha. A difference of 24 is
          // tolerated: 200 against 176 passes, 200 against 175 counts.
          for (let i = 3; i < a.length; i += 4) if (Math.abs(a[i]! - b[i]!) > 24) off++;
          if (off > 0) out.push(`${w}: ${t} (${off} px)`);
        }
      }
      return out;
    },
    { faces: FACES, texts },
  );
  // Guards against passing on a nearly empty table.
  expect(texts.length).toBeGreaterThan(100);
  expect(differ).toEqual([]);
});
