import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { firstScreenChunkName, lazyChunkName, mapBaseChunkName } from "./scripts/chunk_groups";
import { delivery } from "./scripts/prerender";

// Test fixture pages (fixtures/*.html) are built only for browser tests.
const fixtures = process.env.VYN_FIXTURES && existsSync("fixtures")
  ? Object.fromEntries(
      readdirSync("fixtures")
        .filter((f) => f.endsWith(".html"))
        .map((f) => [f.replace(/\.html$/, ""), resolve("fixtures", f)]),
    )
  : {};

// Settings reach the app through VITE_* variables of the build environment (see src/config.ts).
export default defineConfig({
  plugins: [preact(), delivery()],
  // only the parts of the map library the map uses (see the file)
  resolve: { alias: [{ find: /^leaflet$/, replacement: resolve("src/map_view/leaflet_parts.js") }] },
  build: {
    outDir: process.env.VYN_DIST ?? "dist",
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: true,
    rollupOptions: {
      input: { index: resolve("index.html"), ...fixtures },
      // The kit's page views have no side effects of their own (kit.tsx loads their styles), so
      // re-exporting them from the kit does not pull them into the first screen's script.
      treeshake: { moduleSideEffects: (id: string) => !/src\/screens\/kit\/(scr|rows|toggle|pill)\.tsx$/.test(id) },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // the first screen's modules stay in its one script
            { name: firstScreenChunkName, debugName: "first screen", tags: ["$initial"] },
            // the map's code comes after the first screen (src/map_view/ride_map.tsx) in two files,
            // each within a lazy chunk's cap: the library's base, and the rest with the scene
            { name: mapBaseChunkName, debugName: "map library's base" },
            // what several page groups share comes in one file (see the file)
            { name: lazyChunkName, debugName: "lazy shared" },
          ],
        },
      },
    },
  },
  test: {
    environment: "happy-dom",
    setupFiles: ["test/setup.ts"],
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sandbox/**/*.test.ts"],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
