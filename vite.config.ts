import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

// Settings reach the app through VITE_* variables of the build environment (see src/config.ts).
export default defineConfig({
  plugins: [preact()],
  build: {
    outDir: process.env.VYN_DIST ?? "dist",
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: true,
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sandbox/**/*.test.ts"],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
