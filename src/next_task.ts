/**
 * Runs fn in a task of its own, after the browser has had the chance to paint and to handle
 * input: a start's work split this way never holds the page in one long task. Returns the cancel.
 */
export function nextTask(fn: () => void): () => void {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Runs the steps one task each, in order; the returned function cancels the ones not yet run. */
export function taskByTask(steps: readonly (() => void)[]): () => void {
  let cancel: () => void = () => undefined;
  let stopped = false;
  const run = (i: number) => {
    const step = steps[i];
    if (stopped || !step) return;
    cancel = nextTask(() => {
      step();
      run(i + 1);
    });
  };
  run(0);
  return () => {
    stopped = true;
    cancel();
  };
}
