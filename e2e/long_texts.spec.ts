/*
 * Drives one booking per look with the backend's answers rewritten to carry texts of about 5000
 * characters, and checks that the controls beside them keep their place, width and tap. The routes
 * are patched before the page opens, so no answer slips through with its short texts. The choose
 * sheet is measured first; then a trip is booked, moved to matched through the sandbox, and the
 * captain panel is measured.
 */
import { expect, test, type Locator, type Page } from "./fixtures";
import { LOOKS, noneOutside, shotDir, withPrefs } from "./helpers";
import { settled, quietSandbox } from "./trip_road";

// Texts from the backend of any length stay inside their rows: nothing pushed out, squeezed or covered.

quietSandbox({ quotes: "plain", paused: true });

/**
 * Without a space in it, ordinary line wrapping finds no place to break.
 */
const LONG = "X".repeat(5000);

/** The control lies inside `box`, is not squeezed below `minWidth`, and its middle takes the tap. */
async function intact(_page: Page, control: Locator, box: Locator, minWidth: number): Promise<void> {
  const c = (await control.boundingBox())!;
  const b = (await box.boundingBox())!;
  // One pixel of slack on either side absorbs fractional layout positions.
  expect(c.x, await control.getAttribute("data-testid") ?? "").toBeGreaterThanOrEqual(b.x - 1);
  expect(c.x + c.width).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(c.width).toBeGreaterThanOrEqual(minWidth);
  // Takes the topmost element at the control's middle. `contains` accepts the control itself or a
  // child such as an icon; a neighbour's text lying over it, or a point off the screen (null),
  // gives false.
  const inside = await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [c.x + c.width / 2, c.y + c.height / 2]);
  expect(inside, `${await control.getAttribute("data-testid")} takes the tap`).toBe(true);
}

for (const look of LOOKS) {
  test(`long texts, ${look.tag}: a long currency and promo code in the choose sheet, a long plate and car in the captain panel`, async ({
    page,
    request,
  }) => {
    await page.route("**/api/v1/quote/all", async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...body, currency: "JOD" + LONG } });
    });
    // Answered without the backend, and with a code other than the typed "ANY", so the label check
    // below shows that the returned code is displayed.
    await page.route("**/api/v1/rider/promo/check", (route) =>
      route.fulfill({ json: { valid: true, code: "PROMO" + LONG, discount: 0.5, message: "ok" } }),
    );
    await page.route("**/api/v1/rider/trips/*/live", async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { captain?: Record<string, unknown> };
      // Until a captain is assigned the answer passes through unchanged.
      if (body.captain) body.captain = { ...body.captain, name: "N" + LONG, model: "M" + LONG, color: "C" + LONG, plate: "P" + LONG };
      await route.fulfill({ response: res, json: body });
    });
    await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
    await page.goto("/");
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    const choose = page.getByTestId("choose_sheet");
    await expect(choose).toBeVisible();
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");

    await page.getByTestId("choose_promo").click();
    await page.getByTestId("promo_code").fill("ANY");
    await page.getByTestId("promo_check").click();
    await page.getByTestId("promo_ok").click();
    await expect(page.getByTestId("promo_label")).toContainText("PROMO");

    await settled(page);
    // `all()` takes the rows present at that moment without waiting, hence `settled` first.
    for (const row of await page.locator("[data-testid^=tier_]").all()) await intact(page, row, choose, 200);
    await intact(page, page.getByTestId("choose_options"), choose, 90);
    await intact(page, page.getByTestId("choose_promo"), choose, 60);
    await intact(page, page.getByTestId("book"), choose, 200);
    await noneOutside(page, choose);
    await page.screenshot({ path: `${shotDir}/long-choose-${look.tag}.png` });

    // the backend would refuse the made-up promo code and currency: book without them
    await page.route("**/api/v1/trips", (route) => {
      // The glob has no trailing wildcard, so it catches the booking call but not the live address
      // under a trip id.
      const body = JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>;
      delete body.promo;
      delete body.currency;
      return route.continue({ postData: JSON.stringify(body) });
    });
    // Listening starts before the click, or a quick answer could be missed.
    const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
    await page.getByTestId("book").click();
    const id = ((await (await booked).json()) as { trip: { id: string } }).trip.id;
    await request.post(`/sandbox/trips/${id}/state`, { data: { state: "matched" } });
    const panel = page.getByTestId("trk_captain");
    await expect(panel).toBeVisible({ timeout: 10_000 });
    // Shows that the patched plate ("P" + LONG) has been rendered before anything is measured.
    await expect(page.getByTestId("trk_plate")).toContainText("PXX");
    await settled(page);
    await intact(page, page.getByTestId("btn_chat"), panel, 40);
    await intact(page, page.getByTestId("btn_call"), panel, 40);
    await noneOutside(page, page.getByTestId("track_sheet"));
    await page.screenshot({ path: `${shotDir}/long-track-${look.tag}.png` });
  });
}
