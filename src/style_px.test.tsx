/*
 * Renders one element with numeric inline styles and reads them back from the DOM, with style_px
 * imported for its effect alone.
 */
import { render } from "preact";
import { expect, it } from "vitest";
import "./style_px";

it("numeric inline styles are pixels, unitless properties stay numbers", () => {
  const host = document.createElement("div");
  render(<div style={{ padding: 24, marginInlineStart: 8, opacity: 0.5, flex: 1, zIndex: 3, fontWeight: 700, lineHeight: 1.2, width: 0 }} />, host);
  const s = (host.firstChild as HTMLElement).style;
  expect([s.padding, s.marginInlineStart, s.opacity, s.zIndex, s.fontWeight, s.lineHeight, s.width]).toEqual([
    "24px", "8px", "0.5", "3", "700", "1.2", "0px",
  ]);
  // flex is a shorthand that may read back expanded, as "1 1 0%", so only its start is compared.
  expect(s.flex.startsWith("1")).toBe(true);
});
