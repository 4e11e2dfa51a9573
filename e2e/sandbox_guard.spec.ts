import { request as http } from "node:http";
import { expect, test } from "./fixtures";
import { arm, resetSandbox, seen } from "./helpers";
import { openByName, openPagesApp } from "./page_faults";

// The sandbox's test controls from outside, and its "lost" fault as the app meets it.

/** One raw request, its path sent exactly as written (no client normalises it). */
function raw(origin: string, method: string, path: string, headers: Record<string, string>, body = ""): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const req = http({ hostname, port, method, path, headers, setHost: false }, (res) => {
      res.resume();
      res.on("end", () => done(res.statusCode ?? 0));
    });
    req.on("error", fail);
    req.end(body);
  });
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test("an encoded control path from another host or as plain text is refused, and clears nothing", async ({ request, sandboxOrigin }) => {
  await arm(request, { kind: "status", status: 503, path: "/v1/rider/wallet" });
  const foreign = { host: "evil.example", "content-type": "text/plain" };
  for (const path of ["/%73andbox/clear", "/sandbox%2Fclear", "/%2573andbox/clear", "/SANDBOX/clear"]) {
    expect(await raw(sandboxOrigin, "POST", path, foreign, "{}"), path).toBe(403);
  }
  expect(await raw(sandboxOrigin, "GET", "/%73andbox/requests", { host: "evil.example" })).toBe(403);
  // the fault is still armed: nothing above reached the control
  expect((await request.get("/api/v1/rider/wallet")).status()).toBe(503);
});

test("a top-up whose reply is lost is carried out once, however the browser meets the loss", async ({ page, request }) => {
  await openPagesApp(page);
  await openByName(page, "wallet");
  await expect(page.getByTestId("w_balance")).toBeVisible();
  await arm(request, { kind: "lost", path: "/v1/rider/wallet/topup", count: 1 });
  await page.getByTestId("w_top").click();
  // Chromium sends a request again by itself when a kept-alive connection drops before any reply;
  // on a new connection the app sees the loss, reads the wallet again and shows the top-up done
  await expect(page.getByTestId("w_balance")).toContainText("10.00");
  if (await page.getByTestId("w_err").isVisible()) {
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_err")).toHaveCount(0);
  }
  await expect(page.getByTestId("w_balance")).toContainText("10.00");
  const keys = (await seen(request, "/v1/rider/wallet/topup")).map((r) => (JSON.parse(r.body) as { idem_key: string }).idem_key);
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
});
