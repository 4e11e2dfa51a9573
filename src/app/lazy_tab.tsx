import { h } from "preact";
import { useChunk } from "../lazy_chunk";
import { loadedPage, loadPage, type PageName } from "./pages";

/**
 * A tab whose code arrives after the first screen: nothing until its chunk is in, then the tab.
 * A chunk lost to a bad network is asked for again every 2 s while the tab shows.
 */
export function LazyTab({ name, shown }: { name: Extract<PageName, "historyTab" | "accountTab">; shown: boolean }) {
  const View = useChunk(loadedPage(name), () => loadPage(name), shown);
  return View ? h(View, {}) : null;
}
