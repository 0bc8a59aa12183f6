/**
 * A screen's UI store: observable state and the use cases it was given. It lives and dies with its
 * route: `onInit` runs once when its view registers it, `onClose` once when that route leaves the stack.
 */
export abstract class Controller {
  /** Loads what the screen shows; not awaited by the view. */
  onInit(): void | Promise<void> {}

  /** Drops timers, subscriptions and pending work; an answer arriving afterwards must change nothing. */
  onClose(): void {}
}
