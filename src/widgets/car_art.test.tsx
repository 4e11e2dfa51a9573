/*
 * Checks which picture address a category asks for and when the car icon takes its place.
 * Direction comes from the shared L.lang value, set before a render or changed while mounted. One
 * test skips rendering and compares CAR_PICTURES with the files on disk, so a listed code lacking
 * either drawing fails here.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../i18n";
import { CAR_PICTURES, CarArt } from "./car_art";

// Unmounts before resetting the shared language, so the reset does not re-render a component under
// test.
afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

const img = (c: Element) => c.querySelector("img");
const icon = (c: Element) => c.querySelector("svg");

describe("CarArt", () => {
  it.each([
    ["en", "/assets/cars/pop_ltr.svg"],
    ["ar", "/assets/cars/pop_rtl.svg"],
  ])("on a %s screen asks for %s at the given height", (lang, src) => {
    L.lang.value = lang;
    const { container } = render(<CarArt name="pop" height={34} />);
    expect(img(container)?.getAttribute("src")).toBe(src);
    expect(img(container)?.style.height).toBe("34px");
    expect(icon(container)).toBeNull();
  });

  it("has a picture in each direction for every category it names", async () => {
    const { readdirSync } = await import("node:fs");
    // The path is relative to the working directory, so the run has to start from the project
    // root.
    const files = new Set(readdirSync("public/assets/cars"));
    for (const name of CAR_PICTURES) {
      expect(files.has(`${name}_ltr.svg`), name).toBe(true);
      expect(files.has(`${name}_rtl.svg`), name).toBe(true);
    }
  });

  it.each(["moto", "", "../pop"])("shows the car icon for %j, which has no picture, without asking for one", (name) => {
    const { container } = render(<CarArt name={name} height={40} />);
    expect(img(container)).toBeNull();
    // The icon is 0.7 of the asked height: 0.7 * 40 = 28.
    expect(icon(container)?.getAttribute("width")).toBe("28");
  });

  it("falls back to the car icon when the picture fails to load, and tries again for another direction", () => {
    L.lang.value = "en";
    const { container } = render(<CarArt name="taxi" height={30} />);
    const picture = img(container);
    expect(picture).not.toBeNull();
    if (picture) fireEvent.error(picture);
    expect(img(container)).toBeNull();
    expect(icon(container)?.getAttribute("width")).toBe("21");
    expect(icon(container)?.querySelectorAll("path").length).toBeGreaterThan(0);

    act(() => {
      L.lang.value = "ar";
    });
    // The remembered failure is the ltr address; the rtl one differs from it, so the picture is
    // tried again.
    expect(img(container)?.getAttribute("src")).toBe("/assets/cars/taxi_rtl.svg");
  });
});
