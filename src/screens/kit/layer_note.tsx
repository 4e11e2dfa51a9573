import { Component, type ComponentChildren } from "preact";
import { L } from "../../i18n";
import { Vy } from "../../theme";
import { SheetBox } from "../../widgets/sheet_box";
import { useKitClose } from "./nav";
import { ScrTop } from "./scr";

/**
 * Where a note stands in place of a layer's view: a page (with its back button), a sheet's box,
 * or bare, inside the box a kit sheet already draws.
 */
export type NoteFrame = "page" | "sheet" | "bare";

export function LayerFrame({ frame, children }: { frame: NoteFrame; children?: ComponentChildren }) {
  if (frame === "page") {
    return (
      <div class="scr">
        <ScrTop />
        {children}
      </div>
    );
  }
  return frame === "sheet" ? <SheetBox>{children}</SheetBox> : <>{children}</>;
}

/** The code of the general error a view that failed to draw shows. */
export const VIEW_FAILED = "view_failed";

/** In place of a view that failed to draw: the general error and, in a page or sheet, a way out. */
export function ViewFailed({ frame }: { frame: NoteFrame }) {
  const close = useKitClose();
  return (
    <LayerFrame frame={frame}>
      <div class="kit-failed" data-testid="layer_failed">
        <div role="alert">
          <h2 style={{ color: Vy.errRed }}>{L.err(VIEW_FAILED)}</h2>
        </div>
        {frame === "sheet" && (
          <button type="button" class="kit-failed-ok" data-testid="layer_failed_ok" onClick={() => close()}>
            {L.t("ok")}
          </button>
        )}
      </div>
    </LayerFrame>
  );
}

interface BoundaryProps {
  /** Names the view in the log line. */
  what: string;
  fallback: () => ComponentChildren;
  children?: ComponentChildren;
}

/**
 * Keeps a view's render error to the view: it shows the fallback and logs the error, and the
 * rest of the tree (the other pages, the navigation) goes on working.
 */
export class ViewBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`[vyn] ${this.props.what} failed to draw and shows the general error:`, error);
  }

  override render() {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
