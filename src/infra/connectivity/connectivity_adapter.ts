/*
 * Answers the connectivity question by returning the checker's own promise, so a rejection reaches
 * the caller unchanged.
 */
import type { Connectivity } from './connectivity';
import type { ReachabilityChecker } from './reachability_checker';

export class ConnectivityAdapter implements Connectivity {
  readonly #checker: ReachabilityChecker;

  constructor(checker: ReachabilityChecker) {
    this.#checker = checker;
  }

  isConnected(): Promise<boolean> {
    return this.#checker.hasInternetAccess();
  }
}
