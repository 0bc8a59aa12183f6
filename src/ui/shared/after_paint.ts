/** After the frame being prepared has been painted: a frame callback runs before the paint, a task queued from it after. */
export function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Runs `run` once, when what the promise `drawn` waits for is on screen: in a task after the frame that draws it
 * and the one that shows it, or at the latest `atMostMs` after the call (a slow or failed wait never
 * holds it longer). Work the user needs no sooner then does not hold that drawing back.
 */
export function afterShown(drawn: unknown, atMostMs: number, run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(once, atMostMs);
  void Promise.resolve(drawn)
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once))));
}
