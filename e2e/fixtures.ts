// The browser tests' `test`: every worker runs its own sandbox on a free port, and the tests'
// baseURL (pages and the `request` fixture) points at it.
import { test as base, type Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";

export * from "@playwright/test";

async function startSandbox(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(resolve("node_modules/.bin/tsx"), ["sandbox/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", SIM_SPEED: "fast", VYN_DIST: process.env.VYN_DIST ?? "dist" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const origin = await new Promise<string>((done, fail) => {
    let seen = "";
    child.stdout?.on("data", (d: Buffer) => {
      seen += String(d);
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (m) done(`http://127.0.0.1:${m[1]}`);
    });
    child.on("exit", (code) => fail(new Error(`sandbox exited with ${code}: ${seen}`)));
  });
  return { origin, child };
}

export interface PageErrorOptions {
  /**
   * Why this test's pages may throw uncaught errors (a test that provokes one on purpose);
   * null (the default) fails the test on any uncaught error or unhandled rejection of its pages.
   */
  pageErrorsAllowed: string | null;
}

export const test = base.extend<PageErrorOptions, { sandboxOrigin: string }>({
  sandboxOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { origin, child } = await startSandbox();
      await use(origin);
      child.kill();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ sandboxOrigin }, use) => use(sandboxOrigin),
  pageErrorsAllowed: [null, { option: true }],
  // Chromium reports unhandled rejections as page errors too
  context: async ({ context, pageErrorsAllowed }, use) => {
    const errors: string[] = [];
    const watch = (p: Page) => p.on("pageerror", (e) => errors.push(`${p.url()}: ${e.stack ?? e.message}`));
    context.pages().forEach(watch);
    context.on("page", watch);
    await use(context);
    if (pageErrorsAllowed === null && errors.length > 0) {
      throw new Error(`uncaught errors in the page:\n${errors.join("\n")}`);
    }
  },
});
