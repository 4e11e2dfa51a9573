import { cloneElement, isValidElement, toChildArray, type ComponentChildren, type VNode } from "preact";
import { SheetBox } from "../../widgets/sheet_box";
import { kitBarrier } from "./barrier";
import { money } from "./money";
import { kitNav, type SheetOpts } from "./nav";
import { clock12, tr } from "./text";
import "../kit.css";

/**
 * A fresh copy of the caller's element at every render of the host: an element object passed
 * again unchanged would be skipped, and the page would not follow language and theme changes.
 */
const fresh = (node: ComponentChildren) => () =>
  Array.isArray(node)
    ? toChildArray(node).map((c) => (isValidElement(c) ? cloneElement(c) : c))
    : isValidElement(node)
      ? cloneElement(node)
      : node;

/** Which view a layer shows, so the same one is not stacked twice: its component, when it has one. */
const viewKey = (node: ComponentChildren, key: unknown): unknown =>
  key ?? (isValidElement(node) && typeof node.type === "function" ? node.type : undefined);

/**
 * The screen kit. Pages and sheets close themselves through `useKitClose()`; the promise of
 * `push`/`sheet` gets that value, or undefined when the rider leaves with back or the barrier.
 */
export const kit = {
  tr,
  clock12,
  money,

  /**
   * Pushes a page over the current one. `key` names what it shows (its component by default):
   * while a layer of that key is open, nothing opens and the promise gives undefined.
   */
  push<T = unknown>(page: VNode, key?: unknown): Promise<T | undefined> {
    return kitNav.add<T>("page", fresh(page), null, viewKey(page, key));
  },

  /** Opens a modal bottom sheet holding child in a SheetBox; `key` as for `push`. */
  sheet<T = unknown>(child: ComponentChildren, key?: unknown): Promise<T | undefined> {
    const body = fresh(child);
    return kitNav.add<T>("sheet", () => <SheetBox>{body()}</SheetBox>, { scrollControlled: true, barrier: kitBarrier }, viewKey(child, key));
  },

  /** A plain modal bottom sheet whose content draws its own body (e.g. a SheetBox with a key); `key` as for `push`. */
  bottomSheet<T = unknown>(content: VNode, opts: SheetOpts = {}, key?: unknown): Promise<T | undefined> {
    return kitNav.add<T>("sheet", fresh(content), opts, viewKey(content, key));
  },

  /** The kit sheets' barrier colour, for plain sheets that use the same one. */
  barrier: kitBarrier,

  /** Replaces the top page or sheet with a new page. */
  replace<T = unknown>(page: VNode, key?: unknown): Promise<T | undefined> {
    return kitNav.replace<T>(fresh(page), viewKey(page, key));
  },

  /** Closes every page and sheet down to the app's first route. */
  popToRoot(): void {
    kitNav.popToRoot();
  },
};
