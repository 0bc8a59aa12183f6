/** One check of a chain: the message when it fails, nothing when it passes. */
export type Rule = () => string | undefined;

/** Runs the rules in order and gives the first non-empty message; later rules are not run. */
export function firstFailure(rules: readonly Rule[]): string | undefined {
  for (const rule of rules) {
    const message = rule();
    if (message !== undefined && message !== '') return message;
  }
  return undefined;
}
