import { L } from "../../i18n";
import { Vy } from "../../theme";
import "./read_failed.css";

export interface ReadFailedProps {
  /** The failed read's code, shown through `L.err`. */
  code: string;
  onRetry: () => void;
  /** Test ids of the message and the button; "read_err" and "read_retry" when absent. */
  testid?: string;
  retryTestid?: string;
}

/** A read that failed, in place of what it would have shown, with "Try again". */
export function ReadFailed({ code, onRetry, testid = "read_err", retryTestid = "read_retry" }: ReadFailedProps) {
  return (
    <div class="kit-read-failed" role="group">
      <div class="kit-read-err" data-testid={testid} role="alert" style={{ color: Vy.errRed }}>
        {L.err(code)}
      </div>
      <button type="button" class="kit-read-retry" data-testid={retryTestid} onClick={onRetry}>
        {L.t("try_again")}
      </button>
    </div>
  );
}
