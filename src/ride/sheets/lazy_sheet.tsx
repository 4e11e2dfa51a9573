import { backgroundLoad, Rank } from "../../background_load";
import { ChunkCache, useChunk } from "../../lazy_chunk";
import type { SheetProps, SheetView } from "./types";

type Loader = () => Promise<SheetView>;

const chunks = new ChunkCache<Loader, SheetView>();
const all: Loader[] = [];

/**
 * A sheet whose code arrives after the first screen: it renders nothing until its chunk is
 * in, then itself; a chunk lost to a bad network is asked for again every 2 s while its step
 * shows. Every lazy sheet is fetched in the background after the first screen (see prefetchSheets).
 */
export function lazySheet(loader: Loader): SheetView {
  all.push(loader);
  function LazySheet(p: SheetProps) {
    const View = useChunk(chunks.get(loader), () => chunks.load(loader, loader));
    return View ? <View {...p} /> : null;
  }
  return LazySheet;
}

/**
 * Fetches every lazy sheet first in the background load, so a step change never waits for the
 * network: one item, as the sheets come in one chunk.
 */
export function prefetchSheets(): void {
  backgroundLoad.add(Rank.rideSheets, () => Promise.all(all.map((l) => chunks.fetch(l, l))));
}
