/*
 * Checks that the kit refuses a second layer for a view that is already open and accepts it again
 * after closing. Nothing is rendered: the tests read and close the entries of the shared kitNav
 * directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { kit } from "./core";
import { kitNav } from "./nav";

afterEach(() => {
  // A layer left open would be counted by the next test, or block its view.
  kitNav.open().forEach((e) => e.close(undefined));
});

function AddressSheet() {
  return <h2>Address</h2>;
}
function SaveAsSheet() {
  return <h2>Save as</h2>;
}

describe("a layer is not stacked on an open copy of itself", () => {
  it.each([
    ["the same sheet view", () => kit.sheet(<AddressSheet />), () => kit.sheet(<AddressSheet />), 1],
    ["the same page view", () => kit.push(<AddressSheet />), () => kit.push(<AddressSheet />), 1],
    ["the same view as a plain bottom sheet", () => kit.bottomSheet(<AddressSheet />), () => kit.bottomSheet(<AddressSheet />), 1],
    ["another view", () => kit.sheet(<AddressSheet />), () => kit.sheet(<SaveAsSheet />), 2],
    // plain elements name no view
    ["plain elements", () => kit.sheet(<div />), () => kit.sheet(<div />), 2],
    ["the same key for different views", () => kit.push(<AddressSheet />, "k"), () => kit.push(<SaveAsSheet />, "k"), 1],
  ] as const)("%s", async (_what, first, second, layers) => {
    const opened = first();
    const again = second();
    expect(kitNav.open()).toHaveLength(layers);
    // A refused call settles at once; an accepted one stays pending while its layer is open, so
    // awaiting it here would hang.
    if (layers === 1) await expect(again).resolves.toBeUndefined();
    // Index 0 is the layer opened first, so its promise gets the value with one layer or two.
    kitNav.open()[0]?.close("value");
    await expect(opened).resolves.toBe("value");
  });

  it("once closed, the view opens again", async () => {
    const a = kit.sheet(<AddressSheet />);
    kitNav.open()[0]?.close(undefined);
    await a;
    void kit.sheet(<AddressSheet />);
    expect(kitNav.open()).toHaveLength(1);
  });
});
