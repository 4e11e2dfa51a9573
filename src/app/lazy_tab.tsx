import { h } from "preact";
import { useChunk } from "../lazy_chunk";
import { ViewBoundary, ViewFailed } from "../screens/kit/layer_note";
import { loadedPage, loadPage, type PageName } from "./pages";

/**
 * A tab whose code arrives after the first screen: nothing until its chunk is in, then the tab.
 * A chunk lost to a bad network is asked for again every 2 s while the tab shows. A tab that
 * fails to draw shows the general error in its place; the tab bar and the other tabs go on.
 */
export function LazyTab({ name, shown }: { name: Extract<PageName, "historyTab" | "accountTab">; shown: boolean }) {
  const View = useChunk(loadedPage(name), () => loadPage(name), shown);
  if (!View) return null;
  return (
    <ViewBoundary what={`tab ${name}`} fallback={() => <ViewFailed frame="bare" />}>
      {h(View, {})}
    </ViewBoundary>
  );
}
