import { useEffect, useState } from "preact/hooks";
import type { SheetProps, SheetView } from "./types";

type Loader = () => Promise<SheetView>;

const loaded = new Map<Loader, SheetView>();
const loading = new Map<Loader, Promise<SheetView>>();

function load(loader: Loader): Promise<SheetView> {
  let p = loading.get(loader);
  if (!p) {
    p = loader().then((view) => {
      loaded.set(loader, view);
      return view;
    });
    // a failed chunk (offline) may be asked for again on the next render
    p.catch(() => loading.delete(loader));
    loading.set(loader, p);
  }
  return p;
}

const all: Loader[] = [];

/**
 * A sheet whose code arrives after the first screen: it renders nothing until its chunk is
 * in, then itself. Every lazy sheet is fetched once the first screen is idle (see prefetchSheets).
 */
export function lazySheet(loader: Loader): SheetView {
  all.push(loader);
  function LazySheet(p: SheetProps) {
    const [view, setView] = useState<SheetView | undefined>(() => loaded.get(loader));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (view) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      load(loader).then(
        (v) => live && setView(() => v),
        // a chunk lost to a bad network is asked for again every 2 s while its step shows
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), 2000);
        },
      );
      return () => {
        live = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [view, attempt]);
    const View = view;
    return View ? <View {...p} /> : null;
  }
  return LazySheet;
}

/** Fetches every lazy sheet in the background, so a step change never waits for the network. */
export function prefetchSheets(): void {
  const go = () => all.forEach((l) => void load(l).catch(() => undefined));
  if (typeof requestIdleCallback === "function") requestIdleCallback(go, { timeout: 2000 });
  else setTimeout(go, 300);
}
