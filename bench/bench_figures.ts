// Shared by the benchmarks: samples taken in turns, and how they are printed.

/** The samples of each case, in milliseconds. */
export class Figures {
  readonly #samples = new Map<string, number[]>();

  /** Every case's samples, as they can cross to another thread or page. */
  samples(): Record<string, number[]> {
    return Object.fromEntries(this.#samples);
  }

  addAll(samples: Readonly<Record<string, readonly number[]>>, suffix = ''): void {
    for (const [name, values] of Object.entries(samples))
      for (const ms of values) this.add(`${name}${suffix}`, ms);
  }

  add(name: string, ms: number): void {
    this.#samples.set(name, [...(this.#samples.get(name) ?? []), ms]);
  }

  median(name: string): number {
    const sorted = [...(this.#samples.get(name) ?? [])].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  }

  /** "median ms (min–max, n samples)". */
  line(name: string): string {
    const values = this.#samples.get(name) ?? [];
    const min = Math.min(...values);
    const max = Math.max(...values);
    return `${this.median(name).toFixed(1)} ms (min ${min.toFixed(1)}, max ${max.toFixed(1)}, ${values.length} samples)`;
  }

  /**
   * A list case against its goal, from the medians: three times its SQL plus two frames, each in the
   * same run. "case ms; SQL ms; two frames ms; goal ms; case / goal".
   */
  againstListGoal(name: string, sql: string, frames: string): string {
    const goal = 3 * this.median(sql) + this.median(frames);
    return `${this.median(name).toFixed(1)} ms against 3 × SQL ${this.median(sql).toFixed(1)} ms + two frames ${this.median(frames).toFixed(1)} ms = ${goal.toFixed(1)} ms: ${(this.median(name) / goal).toFixed(2)}× the goal`;
  }

  ratio(name: string, reference: string): string {
    return `${(this.median(name) / this.median(reference)).toFixed(2)}×`;
  }

  /**
   * The median of the ratios of samples taken in the same round (the nth sample of each case), with
   * their range: "1.02× (0.91–1.10×, 9 rounds)". A machine that slows down between rounds moves both
   * cases of a round alike, so this ratio is steadier than the ratio of the medians.
   */
  roundRatio(name: string, reference: string): string {
    const values = this.#samples.get(name) ?? [];
    const references = this.#samples.get(reference) ?? [];
    const ratios = values
      .slice(0, references.length)
      .map((ms, k) => ms / (references[k] ?? Number.NaN))
      .sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)] ?? Number.NaN;
    return `${median.toFixed(2)}× (${(ratios[0] ?? Number.NaN).toFixed(2)}–${(ratios.at(-1) ?? Number.NaN).toFixed(2)}×, ${ratios.length} rounds)`;
  }
}

/**
 * Runs every case once per round, `rounds` times, starting each round with the next case, so that no
 * case always runs first or last.
 */
export async function interleaved(
  figures: Figures,
  rounds: number,
  cases: readonly (readonly [string, () => Promise<unknown>])[],
): Promise<void> {
  await interleavedWithSetup(
    figures,
    rounds,
    cases.map(([name, run]) => ({ name, run })),
  );
}

/** A case whose `prepare` runs before each sample, outside its time. */
export interface PreparedCase<P> {
  readonly name: string;
  readonly prepare?: () => Promise<P>;
  readonly run: (prepared: P) => Promise<unknown>;
}

/** A case with its own kind of prepared value, among others. */
export function preparedCase<P>(one: PreparedCase<P>): PreparedCase<unknown> {
  return one as PreparedCase<unknown>;
}

export async function interleavedWithSetup(
  figures: Figures,
  rounds: number,
  cases: readonly PreparedCase<unknown>[],
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < cases.length; k++) {
      const one = cases[(round + k) % cases.length] as PreparedCase<unknown>;
      const prepared = await one.prepare?.();
      const started = performance.now();
      await one.run(prepared);
      figures.add(one.name, performance.now() - started);
    }
  }
}
