/**
 * Tells whether a load is still the latest one started: an older, slower answer must not replace a
 * newer one, and the loading flag follows the latest load only.
 */
export class LatestLoad {
  #latest = 0;

  /** Starts a load; the answer is true while no later load has started and nothing cancelled it. */
  begin(): () => boolean {
    const id = ++this.#latest;
    return () => id === this.#latest;
  }

  /** Makes every load started so far stale (the screen went away). */
  cancel(): void {
    this.#latest++;
  }
}
