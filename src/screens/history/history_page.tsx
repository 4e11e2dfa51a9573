import { useRef } from "preact/hooks";
import { L } from "../../i18n";

let builds = 0;

/** The history tab; built afresh on every tab switch. */
export function HistoryPage() {
  const build = useRef(++builds);
  return (
    <div data-testid="history_page" data-build={build.current} style={{ padding: "24px" }}>
      <h2 style={{ margin: 0, fontSize: "1.375rem" }}>{L.t("history")}</h2>
    </div>
  );
}
