import { expect, test, type Page } from "./fixtures";
import { LOOKS, redacted, seen } from "./helpers";
import { book, openApp, quietSandbox, step, toChoose } from "./trip_road";

// A session the backend stops accepting while the app runs: the app carries on with a new guest session.

quietSandbox({ quotes: "plain", paused: true });

const tokenOf = async (page: Page) => (await page.evaluate(() => localStorage.getItem("token")))!;

for (const look of LOOKS) {
  test(`revoked after start (${look.lang}): the quote shows, Book works, no refusal shows`, async ({ page, request }) => {
    await openApp(page, look);
    const old = await tokenOf(page);
    expect((await request.post("/sandbox/rider/revoke", { data: { rider_token: old } })).status()).toBe(200);

    await toChoose(page);
    await expect(page.getByTestId("quote_error")).toHaveCount(0);
    const id = await book(page);
    await step(page, "searching");
    expect(id).toEqual(expect.any(String));

    const token = await tokenOf(page);
    expect(token).not.toBe(old);
    // one new session for the whole screen, and the booking went out under it
    expect(await seen(request, "/v1/rider/guest")).toHaveLength(2);
    const booked = (await seen(request, "/v1/trips")).filter((r) => r.method === "POST" && r.path === "/v1/trips");
    expect(booked.at(-1)!.headers.authorization).toBe(`Bearer ${redacted(token)}`);
    await expect(page.locator("body")).not.toContainText(/unauthorized/);
  });
}
