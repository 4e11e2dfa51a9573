/*
 * Gives the wallet page broken balance replies and a burst of taps, and checks that it recovers in
 * place and charges once. Each test opens the app first and the wallet second, so a prepared
 * answer is waiting when the page reads.
 */
import { expect, test } from "./fixtures";
import { resetSandbox, seen } from "./helpers";
import { answerWith, badBodies, expectReadFailed, openByName, openPagesApp } from "./page_faults";

// The wallet on the page template: a broken read is shown with its retry, one top-up per task of taps.

test.beforeEach(async ({ request }) => resetSandbox(request));

for (const [name, body] of badBodies("balance")) {
  test(`wallet: a read answered with ${name} fails in place and its retry shows the wallet`, async ({ page }) => {
    await openPagesApp(page);
    await answerWith(page, "/v1/rider/wallet", body);
    await openByName(page, "wallet");
    await expectReadFailed(page, "w_err");
    // A failed read must not pass for an empty wallet.
    await expect(page.getByTestId("w_empty")).toHaveCount(0);
    await page.getByTestId("read_retry").click();
    await expect(page.getByTestId("w_balance")).toBeVisible();
    await expect(page.getByTestId("w_empty")).toBeVisible();
  });
}

test("wallet: three taps in one task top up once", async ({ page, request }) => {
  await openPagesApp(page);
  await openByName(page, "wallet");
  await expect(page.getByTestId("w_balance")).toBeVisible();
  // The clicks run inside one evaluate call, so no reply or timer can come between them; separate
  // Playwright clicks would leave gaps.
  await page.getByTestId("w_top").evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  await expect(page.getByTestId("w_tx")).toBeVisible();
  expect(await seen(request, "/v1/rider/wallet/topup")).toHaveLength(1);
});
