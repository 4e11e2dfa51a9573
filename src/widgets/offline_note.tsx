import { L } from "../i18n";
import { Icon } from "../icons";
import { Vy } from "../theme";

export interface OfflineNoteProps {
  /** The error code shown under the title. */
  error: string;
  onRetry: () => void;
  /** Control keys of the note, its error line and its button. */
  keys: { note: string; error: string; retry: string };
  /** "vy-offline" fills the screen (the shell); "vy-offline-in" sits inside a page or sheet. */
  look: "vy-offline" | "vy-offline-in";
}

/** No connection: the offline icon, title, the error and Try again. */
export function OfflineNote({ error, onRetry, keys, look }: OfflineNoteProps) {
  return (
    <div class={`vy-offline-note ${look}`} data-testid={keys.note}>
      <Icon name="wifi_off_rounded" size={48} color={Vy.gold} />
      <h1>{L.t("offline")}</h1>
      <p data-testid={keys.error}>{L.err(error)}</p>
      <button type="button" data-testid={keys.retry} onClick={onRetry}>
        {L.t("try_again")}
      </button>
    </div>
  );
}
