import { ChunkCache, useChunk, whenIdle } from "../../lazy_chunk";
import type { SheetProps, SheetView } from "./types";

type Loader = () => Promise<SheetView>;

const chunks = new ChunkCache<Loader, SheetView>();
const all: Loader[] = [];

/**
 * A sheet whose code arrives after the first screen: it renders nothing until its chunk is
 * in, then itself; a chunk lost to a bad network is asked for again every 2 s while its step
 * shows. Every lazy sheet is fetched once the first screen is idle (see prefetchSheets).
 */
export function lazySheet(loader: Loader): SheetView {
  all.push(loader);
  function LazySheet(p: SheetProps) {
    const View = useChunk(chunks.get(loader), () => chunks.load(loader, loader));
    return View ? <View {...p} /> : null;
  }
  return LazySheet;
}

/** Fetches every lazy sheet in the background, so a step change never waits for the network. */
export function prefetchSheets(): void {
  whenIdle(() => all.forEach((l) => void chunks.load(l, l).catch(() => undefined)));
}
