import { h, type ComponentType, type VNode } from "preact";
import { ChunkCache } from "../lazy_chunk";
import { kit } from "../screens/kit/core";
import type { NoteFrame } from "../screens/kit/layer_note";
import { kitNav, useKitClose } from "../screens/kit/nav";
import { Api } from "../api/api";
import { PageBody, type PageBodyProps } from "./page_body";
import type { PageEntry } from "./page_table";
import { accountPages, type AccountPages } from "./pages/account";
import { bookingPages, type BookingPages } from "./pages/booking";
import { historyPages, type HistoryPages } from "./pages/history";
import { morePages, type MorePages } from "./pages/more";
import { programmePages, type ProgrammePages } from "./pages/programmes";
import { safetyPages, type SafetyPages } from "./pages/safety";
import { tripPages, type TripPages } from "./pages/trip";

/**
 * Every page and sheet of the app by name: its loader, its props and its close value. A page is
 * opened only through `openPage`, so the opener and the page agree on both types, and no page
 * is part of the first screen's script.
 */
export interface Pages extends AccountPages, BookingPages, HistoryPages, MorePages, ProgrammePages, SafetyPages, TripPages {}

export type PageName = keyof Pages;
export type PageProps<K extends PageName> = Pages[K]["props"];
export type PageResult<K extends PageName> = Pages[K]["result"];

const table: { [K in PageName]: PageEntry<PageProps<K>> } = {
  ...accountPages,
  ...bookingPages,
  ...historyPages,
  ...morePages,
  ...programmePages,
  ...safetyPages,
  ...tripPages,
};

export function pageEntry<K extends PageName>(name: K): PageEntry<PageProps<K>> {
  return table[name];
}

const chunks = new ChunkCache<PageName, ComponentType<never>>();

/** The page's view once its chunk is in; undefined when the page is not built. A failed fetch may be tried again. */
export function loadPage<K extends PageName>(name: K): Promise<ComponentType<PageProps<K>> | undefined> {
  const load = table[name].load as (() => Promise<ComponentType<PageProps<K>>>) | undefined;
  if (!load) return Promise.resolve(undefined);
  return chunks.load(name, load as () => Promise<ComponentType<never>>) as Promise<ComponentType<PageProps<K>>>;
}

/** The view if its chunk is already in, for a first render without a blank frame. */
export function loadedPage<K extends PageName>(name: K): ComponentType<PageProps<K>> | undefined {
  return chunks.get(name) as ComponentType<PageProps<K>> | undefined;
}

/** The registry's view of page `name`: the page once its code is in, the offline note while it cannot be fetched. */
function bodyOf<K extends PageName>(name: K, props: PageProps<K>, frame: NoteFrame): VNode {
  const load = (): Promise<ComponentType<object> | undefined> =>
    loadPage(name).catch((e: unknown) => {
      console.warn(`[vyn] page ${name} could not load: ${String(e)}`);
      throw e;
    }) as Promise<ComponentType<object> | undefined>;
  const body: PageBodyProps = { ready: loadedPage(name) as ComponentType<object> | undefined, load, props: props as object, frame };
  return h(PageBody, body) as VNode;
}

/** Starts page `name`'s first backend read now, if it names one; gives what drops it untaken. */
export function readEarly(name: PageName): (() => void) | undefined {
  return table[name].early?.(Api.I);
}

/**
 * Opens a page or sheet by name through the kit at once (its code may still be on its way);
 * resolves with its close value, or undefined when it is left by back or dismissed, or is not
 * built yet. While page `name` is open, opening it again opens nothing and gives undefined.
 * Its first backend read goes out at once, beside its code.
 */
export function openPage<K extends PageName>(name: K, props: PageProps<K>): Promise<PageResult<K> | undefined> {
  const entry = table[name];
  if (!entry.load) return Promise.resolve(undefined);
  // a tab reads when it is selected; a page already open opens nothing, so it asks for nothing
  const asks = entry.kind !== "tab" && !kitNav.open().some((e) => e.key === name);
  const drop = asks ? readEarly(name) : undefined;
  const closed = showPage(name, props, entry);
  return drop ? closed.finally(drop) : closed;
}

function showPage<K extends PageName>(name: K, props: PageProps<K>, entry: PageEntry<PageProps<K>>): Promise<PageResult<K> | undefined> {
  switch (entry.kind) {
    case "page":
      return kit.push<PageResult<K>>(bodyOf(name, props, "page"), name);
    case "sheet":
      return kit.sheet<PageResult<K>>(bodyOf(name, props, "bare"), name);
    case "bottomSheet":
      return kit.bottomSheet<PageResult<K>>(bodyOf(name, props, "sheet"), entry.sheet, name);
    case "tab":
      return Promise.resolve(undefined);
  }
}

/** Swaps the top page for another by name (the call page's Message). */
export function replacePage<K extends PageName>(name: K, props: PageProps<K>): Promise<PageResult<K> | undefined> {
  if (!table[name].load) return Promise.resolve(undefined);
  return kit.replace<PageResult<K>>(bodyOf(name, props, "page"), name);
}

/** The close function of page `name`, typed by its close value. */
export function usePageClose<K extends PageName>(_name: K): (value?: PageResult<K>) => void {
  return useKitClose<PageResult<K>>();
}

/** Puts the pages marked for it in the background load's line, each at its rank. */
export function prefetchPages(): void {
  for (const name of Object.keys(table) as PageName[]) {
    const { prefetch, load } = table[name];
    if (prefetch !== undefined && load) chunks.prefetch(prefetch, name, load as () => Promise<ComponentType<never>>);
  }
}
