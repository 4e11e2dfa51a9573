import { h } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadedPage, loadPage, type PageName } from "./pages";

/**
 * A tab whose code arrives after the first screen: nothing until its chunk is in, then the tab.
 * A chunk lost to a bad network is asked for again every 2 s while the tab shows.
 */
export function LazyTab({ name, shown }: { name: Extract<PageName, "historyTab" | "accountTab">; shown: boolean }) {
  const [View, setView] = useState(() => loadedPage(name));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (View || !shown) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadPage(name).then(
      (v) => live && v && setView(() => v),
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), 2000);
      },
    );
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [View, shown, attempt, name]);
  return View ? h(View, {}) : null;
}
