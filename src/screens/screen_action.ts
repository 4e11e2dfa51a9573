import { ApiError } from "../api/error";

/** A screen state that runs one backend action at a time and shows its last error in place. */
export interface ActionScreen {
  busy: boolean;
  error: string | null;
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/**
 * Runs `work` as the screen's one action: nothing while another runs; busy meanwhile, with the
 * last error (and whatever `clear` clears) gone; a backend error's code kept for the screen while
 * it is shown. Any other failure goes on.
 */
export async function runAction(s: ActionScreen, work: () => Promise<void>, clear?: () => void): Promise<void> {
  if (s.busy) return;
  s.setState(() => {
    s.busy = true;
    s.error = null;
    clear?.();
  });
  try {
    await work();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (s.mounted) s.setState(() => (s.error = e.code));
  } finally {
    if (s.mounted) s.setState(() => (s.busy = false));
  }
}
