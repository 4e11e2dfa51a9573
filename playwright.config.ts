import { defineConfig, devices } from "@playwright/test";
import { execSync } from "node:child_process";

// Debian's chromium from PATH (or CHROMIUM); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium on PATH; set CHROMIUM");
}

const port = Number(process.env.E2E_PORT ?? 4319);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
        "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: `tsx sandbox/main.ts`,
    url: `http://127.0.0.1:${port}/sandbox/health`,
    reuseExistingServer: false,
    env: { PORT: String(port), SIM_SPEED: "fast", VYN_DIST: process.env.VYN_DIST ?? "dist" },
    stdout: "pipe",
  },
});
