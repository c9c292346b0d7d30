/**
 * Runs `run` once the browser (or the phone's JavaScript thread) has nothing else to do, at the
 * latest after `timeoutMs`; where there is no idle callback (Safari), after `fallbackMs`.
 * Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = timeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
