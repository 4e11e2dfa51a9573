import type { ComponentType } from "preact";
import type { Api } from "../api/api";
import type { SheetOpts } from "../screens/kit/nav";

/** How a page is shown: a pushed page, a kit sheet (in a SheetBox), a plain bottom sheet, or a tab's body. */
export type PageKind = "page" | "sheet" | "bottomSheet" | "tab";

/** What a page takes and what it closes with. */
export interface PageSpec<P extends object = object, R = void> {
  props: P;
  result: R;
}

/** One registry entry. A page that is not built yet has no loader and opens nothing. */
export interface PageEntry<P> {
  kind: PageKind;
  /**
   * The page's first backend read, asked for as it opens beside its code (`Api.early`); the page's
   * first load takes it. Gives the function that drops it if the page closes before taking it.
   */
  early?: (api: Api) => () => void;
  load?: () => Promise<ComponentType<P>>;
  /** Options of a plain bottom sheet. */
  sheet?: SheetOpts;
  /**
   * Fetched in the background after the first screen, at this rank (`Rank`); one page of a
   * group's chunk brings the whole group.
   */
  prefetch?: number;
}

/** A group's table: every page the group declares, with an entry of the right props. */
export type PageTable<D> = { [K in keyof D]: D[K] extends PageSpec<infer P, unknown> ? PageEntry<P> : never };
