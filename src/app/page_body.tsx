import { h, type ComponentType } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { useChunkState } from "../lazy_chunk";
import { LayerFrame, type NoteFrame } from "../screens/kit/layer_note";
import { OfflineNote } from "../widgets/offline_note";

export interface PageBodyProps {
  /** The view when its code is already in. */
  ready: ComponentType<object> | undefined;
  load: () => Promise<ComponentType<object> | undefined>;
  props: object;
  frame: NoteFrame;
}

const OFFLINE_KEYS = { note: "page_offline", error: "page_offline_error", retry: "page_offline_retry" };

/**
 * A page or sheet opened before its code is in: while the code is on its way, the page's frame;
 * when it cannot be fetched (offline), the offline note, whose Try again (or the network coming
 * back) fetches it again; then the view with its props.
 */
export function PageBody({ ready, load, props, frame }: PageBodyProps) {
  const chunk = useChunkState(ready, load, true, null);
  const { failed, retry } = chunk;
  // listening from the commit that shows the note: the network may come back before the next frame
  useLayoutEffect(() => {
    if (!failed) return;
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [failed]);
  if (chunk.view) return h(chunk.view, props);
  if (!failed) return frame === "page" ? <LayerFrame frame="page" /> : null;
  return (
    <LayerFrame frame={frame}>
      <OfflineNote error="network_error" onRetry={retry} keys={OFFLINE_KEYS} look="vy-offline-in" />
    </LayerFrame>
  );
}
